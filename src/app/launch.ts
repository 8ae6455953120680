import { registerRootComponent } from 'expo';
import { AppHost } from './AppHost';
import { startApp } from './composition';

/**
 * Hands the app's host to the toolkit and starts the app; with `pause`, the thread is handed back
 * between the steps.
 */
export async function launch(pause?: () => Promise<void>): Promise<void> {
  registerRootComponent(AppHost);
  if (pause) await pause();
  await startApp(pause);
}
