// Builds an app document's web app for the browser tests and the soak run: its hosts pointed at the
// stand-ins of tools/stand-ins, its generated files kept out of the chosen app's, its site made from the
// tests' one runtime export.
import fs from 'node:fs';
import path from 'node:path';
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

/**
 * A dark-theme copy of the app of `appDir` (its document with dark page colours and its own accent
 * kept, its assets as they are) in `workDir`, built into `outDir`: the accessibility run checks the
 * tests' app in both themes.
 */
export async function buildDarkVariant(appDir: string, workDir: string, outDir: string): Promise<void> {
  const appCopy = path.join(workDir, 'app');
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.cpSync(appDir, appCopy, { recursive: true });
  const file = path.join(appCopy, 'app.json');
  const doc = JSON.parse(fs.readFileSync(file, 'utf8')) as { theme: { brightness: string; colors: Record<string, string> } };
  doc.theme.brightness = 'dark';
  Object.assign(doc.theme.colors, { background: '0xFF121212', onBackground: '0xFFE8E8E8', surface: '0xFF1E1E1E', onSurface: '0xFFFFFFFF' });
  fs.writeFileSync(file, JSON.stringify(doc, null, 2));
  await buildApp(appCopy, path.join(workDir, 'generated'), outDir);
}
