/*
 * Runs the shared walk in Firefox, failing at load if the browser is missing.
 */
import { findEngines } from '../../scripts/engines.mjs';
import { openFirefox } from './browser';
import { walkTheApp } from './walk';

// Firefox ESR through WebDriver BiDi.
const { firefox } = findEngines();
if ('missing' in firefox) throw new Error(firefox.missing);
walkTheApp(() => openFirefox(firefox));
