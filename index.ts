// First: from here on, every uncaught error of the page is held for crash reporting.
import './src/platform/earlyErrors';
import { registerRootComponent } from 'expo';
import { AppHost } from './src/app/AppHost';
import { startApp } from './src/app/composition';

registerRootComponent(AppHost);
void startApp();
