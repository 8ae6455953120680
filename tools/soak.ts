// `npm run soak`: builds the browser tests' app (e2e/app) with its stand-ins and spends a simulated
// day in it on a fake clock (soak/soak.spec.ts), printing what the periodic services did and what
// the page holds at the start and the end. `--no-build` reuses the last build in dist-e2e/.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium';
import { buildApp } from './e2e-build';

const chromium = requireChromium();
if (!process.argv.includes('--no-build')) buildApp('e2e/app', 'dist-e2e-app', 'dist-e2e');
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const result = spawnSync('npx', ['playwright', 'test', '-c', 'playwright.soak.config.ts', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
