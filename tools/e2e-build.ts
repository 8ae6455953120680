// Builds an app document's web app for the browser tests and the soak run: its hosts pointed at the
// stand-ins of tools/stand-ins, its generated files kept out of the chosen app's, its site made from the
// tests' one runtime export.
import { buildRuntime, buildSite, generateInto } from './build-web';
import { E2E_STAND_IN_PORT } from './e2e-ports';

export const standInOrigin = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
/** The runtime export every site of the tests is made from. */
export const E2E_RUNTIME_DIR = 'dist-e2e-runtime';

/** Exports the runtime for the tests' sites. */
export function buildTestRuntime(): void {
  buildRuntime({ outDir: E2E_RUNTIME_DIR });
}

/**
 * Generates the app of `appDir` into `generatedDir` and builds its stand-in site into `outDir`; with
 * `productionDir`, also its production site (no stand-ins).
 */
export async function buildApp(appDir: string, generatedDir: string, outDir: string, productionDir?: string): Promise<void> {
  generateInto(appDir, generatedDir);
  await buildSite({ runtimeDir: E2E_RUNTIME_DIR, outDir, generatedDir, standInOrigin });
  if (productionDir) await buildSite({ runtimeDir: E2E_RUNTIME_DIR, outDir: productionDir, generatedDir });
}
