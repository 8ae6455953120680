/*
 * Checks that the build cache reuses an entry only while everything it was made from is the same.
 * The tests go from the key alone, through storing and remaking an entry, to the install icons
 * written for a site. They share the `TESSARO_BUILD_CACHE` variable and a small step file, both
 * set anew before each test, so no test finds another's entries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { cacheKey, cached } from './buildCache';
import { writeInstallIcons } from './installIcons';

const temp = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

describe('the build cache', () => {
  const previous = process.env.TESSARO_BUILD_CACHE;
  let step: string;
  beforeEach(() => {
    process.env.TESSARO_BUILD_CACHE = temp('build-cache-');
    step = path.join(temp('step-'), 'step.ts');
    fs.writeFileSync(step, 'export const make = 1;');
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (previous === undefined) delete process.env.TESSARO_BUILD_CACHE;
    else process.env.TESSARO_BUILD_CACHE = previous;
  });

  it('keys an entry by every input, the step that makes it and the locked packages', () => {
    const key = cacheKey(step, [Buffer.from('icon'), '#ffffff'], 'lock-1');
    expect(cacheKey(step, [Buffer.from('icon'), '#ffffff'], 'lock-1')).toBe(key);
    const others = [
      cacheKey(step, [Buffer.from('icon!'), '#ffffff'], 'lock-1'),
      cacheKey(step, [Buffer.from('icon'), '#000000'], 'lock-1'),
      cacheKey(step, [Buffer.from('icon')], 'lock-1'),
      cacheKey(step, [Buffer.from('icon'), '#ffffff'], 'lock-2'),
      // Inputs that would run together into the same bytes are told apart.
      cacheKey(step, [Buffer.from('ico'), 'n#ffffff'], 'lock-1'),
    ];
    // The path stays the same and only the content changes, so the key has to come from what the
    // step file holds.
    fs.writeFileSync(step, 'export const make = 2;');
    others.push(cacheKey(step, [Buffer.from('icon'), '#ffffff'], 'lock-1'));
    // All keys must differ from one another, not just from the first: six variants and the
    // original make a set of seven.
    expect(new Set([key, ...others]).size).toBe(others.length + 1);
  });

  it('makes an entry once and hands it back after, whole', async () => {
    const make = jest.fn(async () => ({ a: Buffer.from('one'), b: 'two' }));
    const key = cacheKey(step, ['x']);
    expect((await cached('kind', key, ['a', 'b'], make)).map(String)).toEqual(['one', 'two']);
    expect((await cached('kind', key, ['a', 'b'], make)).map(String)).toEqual(['one', 'two']);
    expect(make).toHaveBeenCalledTimes(1);
    // An entry missing one of its files is made again.
    fs.rmSync(path.join(process.env.TESSARO_BUILD_CACHE!, 'kind', key, 'b'));
    expect((await cached('kind', key, ['a', 'b'], make)).map(String)).toEqual(['one', 'two']);
    expect(make).toHaveBeenCalledTimes(2);
    // The remade entry holds just its two files, with nothing left over from the making.
    expect(fs.readdirSync(path.join(process.env.TESSARO_BUILD_CACHE!, 'kind', key)).sort()).toEqual(['a', 'b']);
  });

  it('never hands a changed icon the install icons of the one before', async () => {
    // Builds a new site folder around a plain icon of one colour and gives the first three bytes
    // of the raw 192 icon, which are the red, green and blue of its top left pixel.
    const centre = async (colour: string) => {
      const site = temp('icons-');
      fs.writeFileSync(path.join(site, 'manifest.webmanifest'), JSON.stringify({ background_color: '#ffffff' }));
      const icon = sharp({ create: { width: 64, height: 64, channels: 3, background: colour } });
      fs.writeFileSync(path.join(site, 'icon.png'), await icon.png().toBuffer());
      await writeInstallIcons(site);
      const { data } = await sharp(path.join(site, 'icon-192.png')).raw().toBuffer({ resolveWithObject: true });
      return [...data.subarray(0, 3)];
    };
    expect(await centre('#206150')).toEqual([0x20, 0x61, 0x50]);
    expect(await centre('#d41e1e')).toEqual([0xd4, 0x1e, 0x1e]);
    // The first colour comes back after another one, with the same cache folder in use for all
    // three calls, so an entry mixed up between the two icons would show here.
    expect(await centre('#206150')).toEqual([0x20, 0x61, 0x50]);
  });
});
