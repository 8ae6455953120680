import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import { expect, test, type APIResponse } from '@playwright/test';
import { buildSite } from '../tools/build-web';
import { serveBuild } from '../tools/serve';
import { E2E_NGINX_PORT } from '../tools/e2e-ports';
import { everyPathHeaders } from '../tools/web-build/hosting';

/*
 * The production site of the tests' app (built by tools/e2e.ts into dist-e2e-production/) served by
 * Debian's nginx with the README's configuration, docs/hosting/nginx.conf, as it is: only its `listen`
 * and `root` lines are pointed at this run.
 */

const ROOT = path.resolve(__dirname, '..');
const SITE = path.join(ROOT, 'dist-e2e-production');
const ORIGIN = `http://127.0.0.1:${E2E_NGINX_PORT}`;
const NGINX = [process.env.NGINX_PATH, '/usr/sbin/nginx', '/usr/local/sbin/nginx', 'nginx'].find(
  (candidate) => candidate && spawnSync(candidate, ['-v']).status === 0,
);

interface ActivityDocument {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
}
const activities = (JSON.parse(fs.readFileSync(path.join(ROOT, 'e2e/app/app.json'), 'utf8')) as { activities: ActivityDocument[] })
  .activities;

test.describe('the nginx example serving a production build', () => {
  let nginx: ChildProcess | undefined;
  let work: string;

  test.beforeAll(async () => {
    expect(NGINX, 'nginx is installed (Debian: apt-get install nginx; .ci/run installs it)').toBeTruthy();
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'nginx-e2e-'));
    const example = fs.readFileSync(path.join(ROOT, 'docs/hosting/nginx.conf'), 'utf8');
    const site = example
      .replace(/^ {2}listen 80;$/m, `  listen 127.0.0.1:${E2E_NGINX_PORT};`)
      .replace(/^ {2}root \/srv\/app\/dist;$/m, `  root ${SITE};`);
    expect(site.split('\n').filter((line, i) => line !== example.split('\n')[i])).toHaveLength(2);
    fs.writeFileSync(path.join(work, 'site.conf'), site);
    const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `${name}_temp_path ${work}/${name};`).join(' ');
    fs.writeFileSync(
      path.join(work, 'nginx.conf'),
      `daemon off; master_process off; pid ${work}/nginx.pid; error_log ${work}/error.log;\n` +
        `events {}\nhttp { access_log off; ${temp}\n  include ${work}/site.conf;\n}\n`,
    );
    nginx = spawn(NGINX!, ['-c', path.join(work, 'nginx.conf'), '-p', work], { stdio: ['ignore', 'inherit', 'inherit'] });
    for (let i = 0; i < 100; i += 1) {
      if (
        await fetch(ORIGIN + '/').then(
          () => true,
          () => false,
        )
      )
        return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`nginx did not start: ${fs.readFileSync(path.join(work, 'error.log'), 'utf8')}`);
  });

  test.afterAll(() => {
    nginx?.kill();
    fs.rmSync(work, { recursive: true, force: true });
  });

  test.beforeEach(async ({ page }) => {
    // A production build talks to the real services; none of them is reached from here.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  });

  const expectSecurityHeaders = (response: APIResponse) => {
    for (const [name, value] of everyPathHeaders()) expect(response.headers()[name.toLowerCase()], name).toBe(value);
  };

  test("a screen's address opens and reloads to that screen", async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => void (request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname)));
    const about = activities.find((a) => a.kind === 'about')!;
    await page.goto(ORIGIN + about.route);
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    const custom = activities.find((a) => a.kind === 'webView')!;
    await page.goto(ORIGIN + custom.route);
    await expect(page.getByRole('main', { name: 'Web view page' }).getByRole('heading', { name: custom.title })).toBeVisible();
    // The stand-ins' wiring is a piece that only a page naming the stand-ins asks for.
    expect(scripts.filter((p) => /\/index-[0-9a-f]+\.js$/.test(p))).not.toEqual([]);
    expect(scripts.filter((p) => p.includes('/standIns-'))).toEqual([]);
  });

  test('a missing file is a 404 that no cache keeps, and every answer carries the security headers', async ({ request }) => {
    for (const missing of [
      '/_expo/static/js/web/missing-0123.js',
      '/fonts/missing.ttf',
      '/missing.png',
      '/downloaded_assets/none/index.html',
      // Names of files named by their content that this build does not hold (an older or a broken deploy's).
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/fonts/Lato_700Bold.000000000000.woff2',
      '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.0123456789abcdef0123456789abcdef.ttf',
    ]) {
      const response = await request.get(ORIGIN + missing);
      expect(response.status(), missing).toBe(404);
      expect(response.headers()['cache-control'] ?? '', missing).not.toContain('max-age=31536000');
      expectSecurityHeaders(response);
    }
    for (const address of ['/', '/about', '/index.html', '/manifest.webmanifest']) {
      const response = await request.get(ORIGIN + address);
      expect(response.status(), address).toBe(200);
      expectSecurityHeaders(response);
    }
  });

  test('hashed files are kept for a year, the page and the other files are checked on each use', async ({ request }) => {
    const html = await (await request.get(ORIGIN + '/')).text();
    const bundle = html.match(/(?:src|href)="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)![1];
    const font = html.match(/url\("(\/fonts\/[^"]+\.woff2)"\)/)![1];
    // The bundler's assets carry the hash of their content in their names; the runtime's pages beside them do not.
    const assets = fs
      .readdirSync(path.join(SITE, 'assets'), { recursive: true, encoding: 'utf8' })
      .map((file) => '/assets/' + file.split(path.sep).join('/'));
    const icons = assets.find((file) => /\/MaterialIcons\.[0-9a-f]{32}\.ttf$/.test(file))!;
    const scaled = assets.find((file) => /\.[0-9a-f]{32}@2x\.png$/.test(file))!;
    for (const hashed of [bundle, font, icons, scaled]) {
      const response = await request.get(ORIGIN + hashed);
      expect(response.status(), hashed).toBe(200);
      expect(response.headers()['cache-control'], hashed).toBe('public, max-age=31536000, immutable');
    }
    for (const address of ['/', '/about', '/index.html', '/manifest.webmanifest', '/icon.png', '/assets/error_page.html']) {
      expect((await request.get(ORIGIN + address)).headers()['cache-control'], address).toBe('no-cache');
    }
  });

  test('scripts, style sheets, fonts and the manifest go out compressed with their own types', async ({ request }) => {
    const html = await (await request.get(ORIGIN + '/')).text();
    const css = fs
      .readdirSync(path.join(SITE, 'downloaded_assets'), { recursive: true, encoding: 'utf8' })
      .find((f) => f.endsWith('.css'))!;
    const files: [string, RegExp][] = [
      [html.match(/(?:src|href)="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)![1], /^text\/javascript; charset=utf-8$/],
      ['/downloaded_assets/' + css.split(path.sep).join('/'), /^text\/css; charset=utf-8$/],
      // The page names the faces as WOFF2 (compressed already); their TrueType sources stay beside them.
      [html.match(/url\("(\/fonts\/Lato_[^"]+)\.woff2"\)/)![1] + '.ttf', /^font\/ttf$/],
      ['/manifest.webmanifest', /^application\/manifest\+json; charset=utf-8$/],
      ['/index.html', /^text\/html; charset=utf-8$/],
    ];
    for (const [address, type] of files) {
      const response = await request.get(ORIGIN + address, { headers: { 'accept-encoding': 'gzip' } });
      expect(response.status(), address).toBe(200);
      expect(response.headers()['content-type'], address).toMatch(type);
      expect(response.headers()['content-encoding'], address).toBe('gzip');
    }
    const woff2 = await request.get(ORIGIN + html.match(/url\("(\/fonts\/Lato_[^"]+\.woff2)"\)/)![1], {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(woff2.headers()['content-type']).toBe('font/woff2');
    expect(woff2.headers()['content-encoding']).toBeUndefined();
  });
});

test.describe('values of the app document in the page', () => {
  const hostile = '</title><script>window.__injected = 1; alert(1)</script><title>';
  let server: Server;
  let site: string;

  test.beforeAll(async () => {
    // The tests' app under a hostile name: its document and identity changed, its site built from the tests' runtime.
    const generated = fs.mkdtempSync(path.join(ROOT, 'dist-e2e-app', 'hostile-'));
    const identity = JSON.parse(fs.readFileSync(path.join(ROOT, 'dist-e2e-app/nativeIdentity.json'), 'utf8'));
    fs.writeFileSync(path.join(generated, 'nativeIdentity.json'), JSON.stringify({ ...identity, name: hostile }));
    site = path.join(generated, 'site');
    const document = JSON.parse(fs.readFileSync(path.join(ROOT, 'dist-e2e-app/appDocument.json'), 'utf8'));
    fs.writeFileSync(
      path.join(generated, 'appDocument.json'),
      JSON.stringify({ ...document, identity: { ...document.identity, appName: hostile } }),
    );
    await buildSite({ runtimeDir: path.join(ROOT, 'dist-e2e-runtime'), outDir: site, generatedDir: generated });
    server = await serveBuild({ dir: site, port: 0 });
  });

  test.afterAll(() => {
    server?.close();
    fs.rmSync(path.dirname(site), { recursive: true, force: true });
  });

  test('an app name made of markup is the title as text, and no script of it runs', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const address = server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const html = await (await page.request.get(origin + '/')).text();
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;window.__injected = 1; alert(1)&lt;/script&gt;&lt;title&gt;</title>');
    await page.goto(origin + '/about');
    // The app draws the name as text.
    await expect(page.getByRole('main', { name: 'About page' }).getByText(hostile, { exact: true }).last()).toBeVisible();
    const parsedTitle = await page.evaluate((text) => new DOMParser().parseFromString(text, 'text/html').title, html);
    expect(parsedTitle).toBe(hostile);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});
