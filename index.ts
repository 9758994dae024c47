/*
 * Calls startApp as a side effect of being loaded, and exports nothing.
 */
import { startApp } from './src/root/startApp';

startApp();
