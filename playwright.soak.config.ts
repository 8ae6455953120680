import { defineConfig } from '@playwright/test';
import { findChromium, CHROMIUM_ARGS } from './tools/chromium.mjs';
import { E2E_APP_PORT } from './tools/e2e-ports.mjs';

/** The soak run (`npm run soak`): one long browser session on a fake clock, not part of `npm test`. */
export default defineConfig({
  testDir: './soak',
  timeout: 30 * 60_000,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] },
    trace: 'off',
  },
  webServer: {
    command: 'node tools/e2e-server.mjs',
    url: `http://127.0.0.1:${E2E_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
