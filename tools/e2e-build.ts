// Builds an app document's web app for the browser tests and the soak run: its hosts pointed at the
// stand-ins of tools/stand-ins, its generated configuration kept out of the chosen app's files.
import { buildWeb } from './build-web';
import { E2E_STAND_IN_PORT } from './e2e-ports';
import { generateApp } from './app-document/generate';
import { formatFault } from './app-document/validate';

export const standInOrigin = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/** Generates the app of `appDir` into `generatedDir` and builds it into `outDir`. */
export function buildApp(appDir: string, generatedDir: string, outDir: string): void {
  // No asset copy (assetDir null): the build takes the tree from the app folder.
  const target = { outDir: generatedDir, assetDir: null } as unknown as Parameters<typeof generateApp>[1];
  const { faults, written } = generateApp(appDir, target);
  if (!written) throw new Error(`${appDir} has errors:\n${faults.map(formatFault).join('\n')}`);
  buildWeb({ outDir, standInOrigin, generatedDir });
}
