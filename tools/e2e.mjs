// Builds the web app for the browser tests (hosts pointed at the stand-ins) and runs Playwright.
import { spawnSync } from 'node:child_process';
import { buildWeb } from './build-web.mjs';
import { requireChromium } from './chromium.mjs';
import { E2E_STAND_IN_PORT } from './e2e-ports.mjs';

const chromium = requireChromium();
if (!process.argv.includes('--no-build')) {
  buildWeb({ outDir: 'dist-e2e', standInOrigin: `http://127.0.0.1:${E2E_STAND_IN_PORT}` });
}
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const result = spawnSync('npx', ['playwright', 'test', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
