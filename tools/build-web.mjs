// Exports the web app of the sample configuration with its outside hosts pointed at the stand-ins.
import { spawnSync } from 'node:child_process';

export function buildWeb({ outDir, standInOrigin, env = {} }) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env, EXPO_PUBLIC_STAND_IN_ORIGIN: standInOrigin, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}
