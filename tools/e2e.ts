// Builds the web apps for the browser tests (hosts pointed at the stand-ins) and runs Playwright:
// the tests' own app (e2e/app) into dist-e2e/ (and its production site, served by nginx in the tests,
// into dist-e2e-production/), and every app under apps/ into dist-e2e-apps/<name>/ for the smoke test
// that opens each of their activities.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { requireChromium } from './chromium';
import { buildApp, buildDarkVariant, buildTestRuntime } from './e2e-build';

async function main(): Promise<void> {
  const chromium = requireChromium();
  if (!process.argv.includes('--no-build')) {
    buildTestRuntime();
    await buildApp('e2e/app', 'dist-e2e-app', 'dist-e2e', 'dist-e2e-production');
    await buildDarkVariant('e2e/app', 'dist-e2e-dark-app', 'dist-e2e-dark');
    fs.rmSync('dist-e2e-apps', { recursive: true, force: true });
    for (const name of fs.readdirSync('apps').sort()) {
      if (!fs.existsSync(path.join('apps', name, 'app.json'))) continue;
      await buildApp(path.join('apps', name), path.join('dist-e2e-apps', name, 'generated'), path.join('dist-e2e-apps', name, 'site'));
    }
  }
  const args = process.argv.slice(2).filter((a) => a !== '--no-build');
  const result = spawnSync('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  process.exit(result.status ?? 1);
}
void main();
