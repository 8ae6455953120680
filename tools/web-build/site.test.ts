/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { finishSite, intoHead, jsonForScript, loopbackFiles, metaContentSecurityPolicy } from './site';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000030000000300802000000d8606ed0', 'hex');
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function put(rel: string, text: string | Buffer): void {
  fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
  fs.writeFileSync(path.join(dir, rel), text);
}

describe('the loopback check of a production site', () => {
  it.each([
    ['a stand-in origin in the bundle', '_expo/static/js/web/index-1.js', 'const o="http://127.0.0.1:19017";'],
    ['localhost with a port', '_expo/static/js/web/index-1.js', "fetch('http://localhost:8080/v3/ping/')"],
    ['an IPv6 loopback', 'index.html', '<a href="http://[::1]:3000/">'],
    ['the any-address', 'assets/app.json', '{"base":"https://0.0.0.0/"}'],
    ['a scheme-relative address', '_expo/x.css', 'url(//LOCALHOST/x.png)'],
  ])('finds %s', (_name, file, text) => {
    put(file, text);
    expect(loopbackFiles(dir)).toEqual([expect.stringMatching(new RegExp(`^${file.replace(/[.]/g, '\\.')} `))]);
  });

  it.each([
    ['a host list without URLs', "new Set(['127.0.0.1','localhost','[::1]'])"],
    ['a host name that only starts like one', 'https://localhost.example.org/ and //127.0.0.10/'],
    ["the crash-reporting SDK's sidecar default", "const l='http://localhost:8969/stream';"],
  ])('lets %s through', (_name, text) => {
    put('_expo/static/js/web/index-1.js', text);
    expect(loopbackFiles(dir)).toEqual([]);
  });
});

describe('finishing a site', () => {
  const identity = {
    name: 'Fixture & Co',
    favicon: 'images/fav.png',
    icon: 'images/icon.png',
    themeColor: '#336699',
    backgroundColor: '#101820',
  };
  beforeEach(() => {
    put('images/fav.png', PNG);
    put('images/icon.png', PNG);
    put(
      'site/index.html',
      '<html><head><meta charset="utf-8"><title></title><meta name="theme-color" content="#000000"></head><body></body></html>',
    );
  });

  it('adds the favicon, icon, manifest and theme colour; a production site names no stand-ins', () => {
    finishSite(path.join(dir, 'site'), identity, '', dir);
    const html = fs.readFileSync(path.join(dir, 'site/index.html'), 'utf8');
    expect(html.match(/name="theme-color"/g)).toHaveLength(1);
    expect(html).toContain('<meta name="theme-color" content="#336699"><link rel="icon" type="image/png" href="/favicon.png">');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).not.toContain('tessaro-stand-in-origin');
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'site/manifest.webmanifest'), 'utf8'))).toMatchObject({
      name: 'Fixture & Co',
      theme_color: '#336699',
      background_color: '#101820',
      icons: [{ src: '/icon.png', sizes: '48x48', type: 'image/png' }],
    });
    expect(loopbackFiles(path.join(dir, 'site'))).toEqual([]);
  });

  it("writes the stand-ins origin of a stand-in build into its page and preloads their wiring's piece", () => {
    put('site/_expo/static/js/web/standIns-0a1b.js', '');
    put('site/_expo/static/js/web/index-2c3d.js', '');
    finishSite(path.join(dir, 'site'), identity, 'http://127.0.0.1:19017', dir);
    expect(fs.readFileSync(path.join(dir, 'site/index.html'), 'utf8')).toContain(
      '<meta name="tessaro-stand-in-origin" content="http://127.0.0.1:19017">' +
        '<link rel="preload" as="script" href="/_expo/static/js/web/standIns-0a1b.js">',
    );
  });

  it('refuses a stand-in build whose runtime has no piece of the stand-ins wiring', () => {
    put('site/_expo/static/js/web/index-2c3d.js', '');
    expect(() => finishSite(path.join(dir, 'site'), identity, 'http://127.0.0.1:19017', dir)).toThrow(/expected one/);
  });
});

describe('values of the app document in the page', () => {
  const hostile = '</title><script>alert(1)</script>';
  beforeEach(() => {
    put('images/fav.png', PNG);
    put('site/index.html', '<html><head><meta charset="utf-8"><title></title></head><body></body></html>');
  });

  it('writes the app name into the title as text and into the manifest as JSON', () => {
    const identity = {
      name: hostile,
      favicon: 'images/fav.png',
      icon: 'images/fav.png',
      themeColor: '"><script>x()</script>',
      backgroundColor: '#fff',
    };
    finishSite(path.join(dir, 'site'), identity, '', dir);
    const html = fs.readFileSync(path.join(dir, 'site/index.html'), 'utf8');
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
    expect(html).toContain('<meta name="theme-color" content="&quot;&gt;&lt;script&gt;x()&lt;/script&gt;">');
    expect(html).not.toMatch(/<script/i);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'site/manifest.webmanifest'), 'utf8')).name).toBe(hostile);
  });

  it('gives the page the part of the security policy a meta can carry, before everything but its encoding', () => {
    finishSite(
      path.join(dir, 'site'),
      { name: 'A', favicon: 'images/fav.png', icon: 'images/fav.png', themeColor: '#000', backgroundColor: '#fff' },
      '',
      dir,
    );
    const html = fs.readFileSync(path.join(dir, 'site/index.html'), 'utf8');
    const policy = metaContentSecurityPolicy();
    expect(policy).not.toMatch(/frame-ancestors/);
    // Only the page's encoding before it, which no policy governs.
    if (policy) expect(html).toMatch(/^<html><head>(<meta charset="utf-8">)?<meta http-equiv="Content-Security-Policy" content="[^"]+">/);
    expect(
      metaContentSecurityPolicy([['Content-Security-Policy', "default-src 'self'; frame-ancestors 'none'; report-uri /r; img-src https:"]]),
    ).toBe("default-src 'self'; img-src https:");
    expect(metaContentSecurityPolicy([['Content-Security-Policy', "frame-ancestors 'none'"]])).toBe('');
  });

  it('writes JSON into a script element without a way out of it', () => {
    const text = jsonForScript({ name: hostile, line: 'a\u2028b' });
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toEqual({ name: hostile, line: 'a\u2028b' });
  });
});

describe("what the build puts into the page's head", () => {
  it.each([
    [
      'after the encoding, which moves to the front',
      '<html><head><title>x</title><meta charset="utf-8" /></head></html>',
      '<html><head><meta charset="utf-8" /><p-1><title>x</title></head></html>',
    ],
    [
      'at the start of a head without one',
      '<html><head data-x="1"><title>x</title></head></html>',
      '<html><head data-x="1"><p-1><title>x</title></head></html>',
    ],
  ])('goes %s', (_case, page, expected) => {
    expect(intoHead(page, '<p-1>')).toBe(expected);
  });

  it('keeps the encoding within the first 1,024 bytes of a finished page', () => {
    put('icon.png', PNG);
    put(
      'site/index.html',
      `<!DOCTYPE html><html><head><title></title>${'<meta name="x" content="y">'.repeat(60)}<meta charset="utf-8"></head><body></body></html>`,
    );
    finishSite(
      path.join(dir, 'site'),
      { name: 'A', favicon: 'icon.png', icon: 'icon.png', themeColor: '#000000', backgroundColor: '#ffffff' },
      '',
      dir,
    );
    const html = fs.readFileSync(path.join(dir, 'site/index.html'), 'utf8');
    expect(Buffer.from(html).subarray(0, 1024).toString()).toContain('<meta charset="utf-8">');
  });
});
