import { registerRootComponent } from 'expo';
import { AppHost } from './src/app/AppHost';
import { startApp } from './src/app/composition';

registerRootComponent(AppHost);
void startApp();
