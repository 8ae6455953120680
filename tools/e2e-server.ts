// Serves the browser tests' build with its stand-ins (started by the Playwright configuration).
import { serveBuild } from './serve';
import { startStandIns } from './stand-ins/server.mjs';
import { E2E_APP_PORT, E2E_STAND_IN_PORT } from './e2e-ports';

async function main(): Promise<void> {
  await startStandIns({ port: E2E_STAND_IN_PORT });
  await serveBuild({ dir: 'dist-e2e', port: E2E_APP_PORT });
  console.log(`e2e app on http://127.0.0.1:${E2E_APP_PORT}/, stand-ins on http://127.0.0.1:${E2E_STAND_IN_PORT}`);
}
void main();
