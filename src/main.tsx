/*
 * Loads the theme's styles, then hands control to startApp.
 */
import './theme/theme.css';
import { startApp } from './app/start';

startApp();
