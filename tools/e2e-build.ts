// Builds an app document's web app for the browser tests and the soak run: its hosts pointed at the
// stand-ins of tools/stand-ins, its generated configuration kept out of the chosen app's files.
import { buildRuntime, buildSite, generateInto } from './build-web';
import { E2E_STAND_IN_PORT } from './e2e-ports';

export const standInOrigin = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/**
 * Generates the app of `appDir` into `generatedDir` and builds it into `outDir`; with `productionDir`,
 * also its production site (no stand-ins) from the same runtime.
 */
export async function buildApp(appDir: string, generatedDir: string, outDir: string, productionDir?: string): Promise<void> {
  generateInto(appDir, generatedDir);
  const runtimeDir = `${generatedDir}/runtime`;
  buildRuntime({ outDir: runtimeDir, generatedDir });
  await buildSite({ runtimeDir, outDir, generatedDir, standInOrigin });
  if (productionDir) await buildSite({ runtimeDir, outDir: productionDir, generatedDir });
}
