// Builds an app document's web app for the browser tests and the soak run: its hosts pointed at the
// stand-ins of tools/stand-ins, its generated configuration kept out of the chosen app's files.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { buildWeb } from './build-web.mjs';
import { E2E_STAND_IN_PORT } from './e2e-ports.mjs';

const require = createRequire(import.meta.url);
const { generateApp } = require('./app-document/generate.js');
const { formatFault } = require('./app-document/validate.js');

export const standInOrigin = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/** Generates the app of `appDir` into `generatedDir` and builds it into `outDir`. */
export function buildApp(appDir, generatedDir, outDir) {
  const { faults, written } = generateApp(appDir, { outDir: generatedDir, assetDir: null });
  if (!written) throw new Error(`${appDir} has errors:\n${faults.map(formatFault).join('\n')}`);
  buildWeb({ outDir, standInOrigin, generatedDir });
}

/**
 * A dark-theme copy of the app of `appDir` (its document with dark page colours and its own accent
 * kept, its assets as they are) in `workDir`, built into `outDir`: the accessibility run checks the
 * tests' app in both themes.
 */
export function buildDarkVariant(appDir, workDir, outDir) {
  const appCopy = path.join(workDir, 'app');
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.cpSync(appDir, appCopy, { recursive: true });
  const file = path.join(appCopy, 'app.json');
  const doc = JSON.parse(fs.readFileSync(file, 'utf8'));
  doc.theme.brightness = 'dark';
  Object.assign(doc.theme.colors, {
    background: '0xFF121212',
    onBackground: '0xFFE8E8E8',
    surface: '0xFF1E1E1E',
    onSurface: '0xFFFFFFFF',
  });
  fs.writeFileSync(file, JSON.stringify(doc, null, 2));
  buildApp(appCopy, path.join(workDir, 'generated'), outDir);
}
