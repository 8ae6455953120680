// Builds an app document's web app for the browser tests and the soak run: its hosts pointed at the
// stand-ins of tools/stand-ins, its generated configuration kept out of the chosen app's files.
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
