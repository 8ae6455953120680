// Builds the web apps for the browser tests (hosts pointed at the stand-ins) and runs Playwright:
// the tests' own app (e2e/app) into dist-e2e/, and every app under apps/ into dist-e2e-apps/<name>/
// for the smoke test that opens each of their activities.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { buildWeb } from './build-web.mjs';
import { requireChromium } from './chromium.mjs';
import { E2E_STAND_IN_PORT } from './e2e-ports.mjs';

const require = createRequire(import.meta.url);
const { generateApp } = require('./app-document/generate.js');
const { formatFault } = require('./app-document/validate.js');

const standInOrigin = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/** Generates the app of `appDir` into `generatedDir` (not the chosen app's files) and builds it. */
function buildApp(appDir, generatedDir, outDir) {
  const { faults, written } = generateApp(appDir, { outDir: generatedDir, assetDir: null });
  if (!written) throw new Error(`${appDir} has errors:\n${faults.map(formatFault).join('\n')}`);
  buildWeb({ outDir, standInOrigin, generatedDir });
}

const chromium = requireChromium();
if (!process.argv.includes('--no-build')) {
  buildApp('e2e/app', 'dist-e2e-app', 'dist-e2e');
  fs.rmSync('dist-e2e-apps', { recursive: true, force: true });
  for (const name of fs.readdirSync('apps').sort()) {
    if (!fs.existsSync(path.join('apps', name, 'app.json'))) continue;
    buildApp(path.join('apps', name), path.join('dist-e2e-apps', name, 'generated'), path.join('dist-e2e-apps', name, 'site'));
  }
}
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const result = spawnSync('npx', ['playwright', 'test', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
