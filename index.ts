// First: from here on, every uncaught error of the page is held for crash reporting.
import './src/platform/earlyErrors';
import { start } from './src/app/entry';

start();
