// `npm test`: type check, lint, unit and component tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium';

// Comes before the steps, so that a throw here ends the run before any of them starts.
requireChromium();
const steps: [label: string, command: string, args: string[]][] = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci', '--forceExit']],
  ['phone builds (export and prebuild, Android and iOS)', 'npx', ['tsx', 'tools/phone-build/check.ts']],
  ['browser tests', 'npx', ['tsx', 'tools/e2e.ts']],
];
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  // Blocks until the command ends, so the steps run one at a time and the first failure stops the
  // rest.
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${label} failed`);
    // The status is null when a signal ended the command or it could not start; 1 keeps that a
    // failure.
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
