import fs from 'node:fs';
import path from 'node:path';
import { NATIVE_ONLY_KEYS, publicWebDocument } from './publicDocument';

const ROOT = path.join(__dirname, '..', '..');
const documents = ['e2e/app', ...fs.readdirSync(path.join(ROOT, 'apps')).map((name) => `apps/${name}`)]
  .map((dir) => path.join(ROOT, dir, 'app.json'))
  .filter((file) => fs.existsSync(file));
const read = (file: string): Record<string, any> => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('the app document as the web carries it', () => {
  it.each(documents.map((file) => [path.relative(ROOT, file), file]))('%s: without the phones\' keys, all else unchanged', (_name, file) => {
    const doc = read(file);
    const before = JSON.stringify(doc);
    const shown = publicWebDocument(doc);
    expect(JSON.stringify(doc)).toBe(before);
    const text = JSON.stringify(shown);
    for (const secret of [doc.services.eventAnalytics.androidKey, doc.services.eventAnalytics.iosKey, doc.services.push.appId]) {
      if (secret) expect(text).not.toContain(secret);
    }
    // What the web uses is all there.
    const expected = read(file);
    delete expected.services.eventAnalytics.androidKey;
    delete expected.services.eventAnalytics.iosKey;
    delete expected.services.push.appId;
    expect(shown).toEqual(expected);
    expect(shown.services.ping.appKey).toBe(doc.services.ping.appKey);
    expect(shown.services.crashReporting.dsn).toBe(doc.services.crashReporting.dsn);
  });

  it('skips what a document does not have', () => {
    expect(publicWebDocument({ services: { push: null, eventAnalytics: 'off' }, identity: { appName: 'x' } })).toEqual({
      services: { push: null, eventAnalytics: 'off' },
      identity: { appName: 'x' },
    });
    expect(publicWebDocument({})).toEqual({});
  });

  it('leaves out of the web bundle the configuration fields made from those keys', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NATIVE_ONLY_CONFIG_FIELDS } = require('../../babel.config.js') as { NATIVE_ONLY_CONFIG_FIELDS: Set<string> };
    expect(NATIVE_ONLY_KEYS.map((p) => p.join('.'))).toEqual(['services.eventAnalytics.androidKey', 'services.eventAnalytics.iosKey', 'services.push.appId']);
    expect([...NATIVE_ONLY_CONFIG_FIELDS].sort()).toEqual(['analyticsKeyAndroid', 'analyticsKeyIos', 'pushAppId']);
  });

  it('the web compile of the generated configuration holds none of them', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const babel = require('@babel/core') as typeof import('@babel/core');
    const source = `export const c = { analyticsKeyAndroid: 'K7QW3ZP2M9XR4TN8VB6D', analyticsKeyIos: 'H5JC8LF2W6YQ3RM9PK4S', pushAppId: '5f3a9c1e', pingSettings: { appKey: 'b7e2c9a4' } };`;
    const compile = (platform: string, filename = path.join(ROOT, 'src/app/generated/buildAppConfig.ts')) =>
      babel.transformSync(source, { filename, cwd: ROOT, caller: { name: 'metro', platform } as never, configFile: path.join(ROOT, 'babel.config.js') })!.code!;
    const web = compile('web');
    for (const key of ['K7QW3ZP2M9XR4TN8VB6D', 'H5JC8LF2W6YQ3RM9PK4S', '5f3a9c1e']) expect(web).not.toContain(key);
    expect(web).toContain('b7e2c9a4');
    expect(compile('android')).toContain('K7QW3ZP2M9XR4TN8VB6D');
    expect(compile('web', path.join(ROOT, 'src/app/other.ts'))).toContain('K7QW3ZP2M9XR4TN8VB6D');
  });
});
