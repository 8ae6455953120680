import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import packageJson from '../../package.json';
import { prebuildPhones } from './check';
import { prebuild, prebuildProject, spawnRunner, TEMPLATE_PACKAGE, type Runner } from './prebuild';

const ROOT = path.resolve(__dirname, '../..');
const pack = spawnRunner({ show: false });

/** Runs `npm pack` for real and records every expo call (with the template file's package.json) instead of running it. */
function recordingRunner(answer = 'Prebuild completed') {
  const expoCalls: { args: readonly string[]; cwd: string; template: { name: string; version: string } | null }[] = [];
  const run: Runner = async (command, args, cwd) => {
    if (command === 'npm') return pack(command, args, cwd);
    const at = args.indexOf('--template');
    const file = at >= 0 ? args[at + 1] : null;
    const template =
      file && fs.existsSync(file)
        ? (JSON.parse(execFileSync('tar', ['-xOzf', file, 'package/package.json'], { encoding: 'utf8' })) as {
            name: string;
            version: string;
          })
        : null;
    expoCalls.push({ args, cwd, template });
    return answer;
  };
  return { run, expoCalls };
}

const scratches: string[] = [];
const scratch = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-test-'));
  scratches.push(dir);
  return dir;
};
afterAll(() => scratches.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('the prebuild of the project', () => {
  it('is an npm script', () => {
    expect(packageJson.scripts['phones:prebuild']).toBe('tsx tools/phone-build/prebuild.ts');
  });

  it("uses the same template as the check of the phone builds: the SDK's own, as pinned", async () => {
    const script = recordingRunner();
    await prebuildProject(['--no-install', '--platform', 'android'], script.run, ROOT);
    const check = recordingRunner();
    await prebuildPhones(ROOT, scratch(), check.run);

    const pinned = packageJson.devDependencies[TEMPLATE_PACKAGE];
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pinned.split('.')[0]).toBe(packageJson.dependencies.expo.split('.')[0]);
    for (const { expoCalls } of [script, check]) {
      expect(expoCalls).toHaveLength(1);
      expect(expoCalls[0].args[0]).toBe('prebuild');
      expect(expoCalls[0].template).toMatchObject({ name: TEMPLATE_PACKAGE, version: pinned });
    }
    expect(script.expoCalls[0].cwd).toBe(ROOT);
    expect(script.expoCalls[0].args).toEqual(expect.arrayContaining(['--no-install', '--platform', 'android']));
    expect(check.expoCalls[0].args).toEqual(expect.arrayContaining(['--no-install', '--platform', 'all']));
  });

  it.each([['--template', './other.tgz'], ['--template=./other.tgz']])('refuses another template (%s)', async (...args) => {
    const { run, expoCalls } = recordingRunner();
    await expect(prebuildProject(args, run, ROOT)).rejects.toThrow(/leave --template out/);
    expect(expoCalls).toEqual([]);
  });

  it('fails when prebuild says its template is another SDK', async () => {
    const { run } = recordingRunner('› Using expo@56.0.23 instead of recommended expo@~57.0.7');
    await expect(prebuild(run, ROOT, scratch(), ['--platform', 'android'])).rejects.toThrow(/another SDK/);
  });
});
