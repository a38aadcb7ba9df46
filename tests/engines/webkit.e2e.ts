import { findEngines } from '../../scripts/engines.mjs';
import { openWebKit } from './browser';
import { walkTheApp } from './walk';

// WebKit, the engine of every iPhone browser: WebKitGTK's MiniBrowser through its WebDriver server.
const { webkit } = findEngines();
if ('missing' in webkit) throw new Error(webkit.missing);
walkTheApp(() => openWebKit(webkit));
