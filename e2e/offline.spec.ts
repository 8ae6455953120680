// The web app with its service worker: a start without a network after one visit, every custom page
// from the cache, the video list's network-error state and its recovery, a new deploy offered while
// the app is open, and the browser's installability verdict.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import { serveBuild } from '../tools/serve';
import { E2E_OFFLINE_PORT, E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import { headersForPath } from '../tools/web-build/securityHeaders';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { writeServiceWorker } from '../tools/web-build/serviceWorker';

// These tests are about the worker: let it run (the other specs block it, see playwright.config.ts).
test.use({ serviceWorkers: 'allow' });

interface Activity {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
}
interface AppDocument {
  readonly initialRoute: string;
  readonly activities: readonly Activity[];
}

const readDocument = (file: string): AppDocument => JSON.parse(fs.readFileSync(file, 'utf8'));
const OWN = readDocument('e2e/app/app.json');
const YOUTUBE = OWN.activities.find((a) => a.kind === 'youtube')!.route;
/** Ports of this suite for the builds it serves itself, clear of the nginx and preview ports of other suites. */
const PORT = E2E_OFFLINE_PORT;

/** Serves a build as the tests' server does: with the production security headers, violations reported. */
function serve(dir: string, port: number): Promise<Server> {
  const standInOrigins = ['http://127.0.0.1:*', 'http://localhost:*'];
  const reportUri = `http://127.0.0.1:${E2E_STAND_IN_PORT}/_csp/report`;
  return serveBuild({ dir, port, headers: (pathname: string) => headersForPath(pathname, { standInOrigins, reportUri }) });
}

/** Waits until a service worker controls the page and has kept the whole precache. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** The files of a site that its worker keeps ahead of use (its precache list). */
function precached(siteDir: string): string[] {
  const sw = fs.readFileSync(path.join(siteDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

/** Every page file of an asset tree: custom pages and their sub-pages. */
function treePages(siteDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(siteDir, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.html?$/.test(entry.name)) out.push(rel);
    }
  };
  walk('downloaded_assets');
  return out.sort();
}

async function goOffline(context: BrowserContext, server?: Server): Promise<void> {
  await context.setOffline(true);
  if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
}

test('after one visit the app starts offline on its first screen, About opens, and custom pages open from the cache', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`${OWN.initialRoute}$`));
  await expect(page.getByTestId('dashboard-button').first()).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`${OWN.initialRoute}$`));
  await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
  // A dashboard picture from the cache.
  await expect
    .poll(() =>
      page
        .getByTestId('dashboard-button')
        .first()
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

  // A screen's own address opens offline too, and About.
  await page.goto('/about');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();

  // A custom page never visited, and a sub-page of it, from the cache.
  for (const activity of OWN.activities.filter((a) => a.kind === 'webView')) {
    await page.goto(activity.route);
    const frame = page.getByRole('main', { name: 'Web view page' }).locator('iframe').contentFrame();
    await expect(frame.getByRole('heading', { name: activity.title, level: 1 })).toBeVisible();
    await expect
      .poll(() =>
        frame
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    const sub = frame.locator('a[href$=".html"]').first();
    const target = await sub.getAttribute('href');
    await sub.click();
    await expect.poll(() => frame.locator('body').evaluate(() => location.pathname)).toMatch(new RegExp(`/${target}$`));
    await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await frame.locator('body').evaluate(() => document.title)).not.toBe('');
    // The sub-page's own address (its file name in the query) opens it again offline.
    await expect(page).toHaveURL(new RegExp(`\\?.*${target!.replace(/\./g, '\\.')}`));
    await page.reload();
    await expect.poll(() => frame.locator('body').evaluate(() => location.pathname)).toMatch(new RegExp(`/${target}$`));
    await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  }
  // A link to a file the app does not have, offline: the app's own error page, never the browser's.
  const frame = page.getByRole('main', { name: 'Web view page' }).locator('iframe').contentFrame();
  await frame.locator('body').evaluate((body) => {
    const link = document.createElement('a');
    link.href = 'no-such-page.html';
    link.textContent = 'Missing page';
    body.prepend(link);
  });
  await frame.getByRole('link', { name: 'Missing page' }).click();
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await frame.locator('body').evaluate(() => document.title)).toBe('Page not available');
  expect(errors).toEqual([]);
});

test('offline, the video list shows its network error with "Try again"; back online an empty list fills on its own', async ({
  page,
  context,
}) => {
  await page.goto(YOUTUBE);
  await installed(page);
  await page.reload();
  await expect(page.getByTestId('video-card').first()).toBeVisible();
  // Thumbnails go to the bounded picture cache; the API's answers to no cache at all.
  const cached = () =>
    page.evaluate(async () => {
      const out: Record<string, string[]> = {};
      for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
      return out;
    });
  await expect.poll(async () => (await cached())['tessaro-outside-pictures']?.length ?? 0).toBeGreaterThan(0);
  expect(
    Object.values(await cached())
      .flat()
      .filter((url) => /\/youtube\/v3\/|\/v3\/ping\/|gamification/.test(url)),
  ).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  const panel = page.getByRole('alert', { name: 'Network error' });
  await expect(panel.getByText('Failed to download videos. Is the device online?')).toBeVisible();
  // Trying again while still offline keeps the honest state.
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert', { name: 'Network error' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByTestId('video-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('the sample apps', () => {
  const builds = fs.existsSync('dist-e2e-apps') ? fs.readdirSync('dist-e2e-apps').sort() : [];
  for (const [index, name] of builds.entries()) {
    test(`${name}: every custom page and sub-page opens offline with its pictures`, async ({ page, context }) => {
      const site = path.join('dist-e2e-apps', name, 'site');
      const doc = readDocument(path.join('apps', name, 'app.json'));
      const server = await serve(site, PORT + 1 + index);
      const base = `http://127.0.0.1:${PORT + 1 + index}`;
      await page.goto(base + '/');
      await expect(page).toHaveURL(new RegExp(`${doc.initialRoute}$`));
      await installed(page);
      await goOffline(context, server);

      // The precache holds the whole tree; each page of it opens from the cache.
      const list = precached(site);
      const pages = treePages(site);
      expect(pages.length).toBeGreaterThan(0);
      for (const file of pages) expect(list).toContain(file);
      for (const activity of doc.activities.filter((a) => a.kind === 'webView')) {
        // What the page shows is checked below; its load event, which waits for every request of the
        // page to settle, is no part of it offline.
        await page.goto(base + activity.route, { waitUntil: 'domcontentloaded' });
        const frame = page.getByRole('main', { name: 'Web view page' }).locator('iframe').contentFrame();
        await expect(frame.locator('body')).not.toBeEmpty();
        await expect.poll(() => frame.locator('body').evaluate(() => location.pathname)).toContain(activity.route.slice(1));
      }
      for (const file of pages) {
        const shown = await page.evaluate(async (url) => {
          const r = await fetch(url);
          return { ok: r.ok, text: await r.text() };
        }, `${base}/${file}`);
        expect(shown.ok, file).toBe(true);
        const pictures = [...shown.text.matchAll(/<img[^>]+src="([^"]+)"/g)].map((m) => m[1]).filter((src) => !/^[a-z]+:/i.test(src));
        for (const src of pictures) {
          const url = new URL(src, `${base}/${file}`).href;
          expect(await page.evaluate(async (u) => (await fetch(u)).ok, url), `${file}: ${src}`).toBe(true);
        }
      }
    });
  }
});

test('Chromium reports no installability error; the installed app opens its first screen and screen addresses', async ({ baseURL }) => {
  // Installing needs a browser profile of its own (a test's context is a private window, never installable).
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'install-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL + '/');
    await installed(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);

    const manifest = await (await page.request.get(baseURL + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone' });
    expect(manifest.name).toBeTruthy();
    expect(manifest.short_name).toBeTruthy();
    const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    // Started from the home screen: the start address opens the first screen, offline too; a
    // screen's address keeps working inside the installed app.
    await context.setOffline(true);
    await page.goto(new URL(manifest.start_url, baseURL).href);
    await expect(page).toHaveURL(new RegExp(`${OWN.initialRoute}$`));
    await expect(page.getByTestId('dashboard-button').first()).toBeVisible();
    await page.goto(baseURL + '/about');
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('a new deploy', () => {
  const NEWS = OWN.activities.find((a) => a.kind === 'webView')!;
  const newsFile = `downloaded_assets${NEWS.route}/index.html`;
  const sites = { first: 'dist-e2e-deploy/first', second: 'dist-e2e-deploy/second', off: 'dist-e2e-deploy/off' };
  let server: Server | null = null;
  const base = `http://127.0.0.1:${PORT}`;

  /** Serves one build at the suite's address, in place of the one served before (a deploy). */
  async function deploy(dir: string): Promise<void> {
    if (server) await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = await serve(dir, PORT);
  }

  test.beforeAll(async () => {
    fs.rmSync('dist-e2e-deploy', { recursive: true, force: true });
    fs.cpSync('dist-e2e', sites.first, { recursive: true });
    // The second build: other page content, another entry script (a change of code gives a new name).
    fs.cpSync('dist-e2e', sites.second, { recursive: true });
    const page = path.join(sites.second, newsFile);
    fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace(/<h1>[^<]*<\/h1>/, '<h1>Second deploy</h1>'));
    const index = path.join(sites.second, 'index.html');
    const html = fs.readFileSync(index, 'utf8');
    const entry = /(?:src|href)="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)![1];
    const renamed = entry.replace(/index-[0-9a-f]+/, 'index-5ec0dd');
    fs.writeFileSync(
      path.join(sites.second, renamed),
      fs.readFileSync(path.join(sites.second, entry), 'utf8') + '\nwindow.__deploy = "second";\n',
    );
    fs.rmSync(path.join(sites.second, entry));
    fs.writeFileSync(index, html.replace(entry, renamed));
    await writeServiceWorker(sites.second, {}, { warn: () => undefined });
    // The same app with offline support turned off.
    fs.cpSync('dist-e2e', sites.off, { recursive: true });
    await writeServiceWorker(sites.off, { offline: false });
  });
  test.afterAll(async () => {
    if (server) await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
  });

  const heading = (page: Page) =>
    page.getByRole('main', { name: 'Web view page' }).locator('iframe').contentFrame().getByRole('heading', { level: 1 });

  test('is found while the app is open and offered with RELOAD; until then the app keeps its own version', async ({ page }) => {
    await deploy(sites.first);
    await page.goto(base + '/');
    await installed(page);
    await deploy(sites.second);
    // The app checks again when it comes back online or to the front.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const offer = page.getByText('A new version is available');
    const reload = page.getByRole('button', { name: 'RELOAD' });
    await expect(offer).toBeVisible({ timeout: 20_000 });

    // Not accepted yet: pages and scripts are the first build's.
    await page.goto(base + NEWS.route);
    await expect(heading(page)).toHaveText(NEWS.title);
    expect(await page.evaluate(() => (window as { __deploy?: string }).__deploy ?? null)).toBeNull();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));

    await expect(offer).toBeVisible();
    await reload.click();
    // The page reloads once the new worker has taken over.
    await expect
      .poll(() => page.evaluate(() => (window as { __deploy?: string }).__deploy ?? null).catch(() => 'reloading'), { timeout: 20_000 })
      .toBe('second');
    await expect(heading(page)).toHaveText('Second deploy');
    await expect(page.getByText('A new version is available')).toBeHidden();
    // The reloaded page asked for no script of the first build.
    const firstEntry = /index-[0-9a-f]+\.js/.exec(fs.readFileSync(path.join(sites.first, 'index.html'), 'utf8'))![0];
    expect(requested.filter((p) => p.endsWith(firstEntry))).toEqual([]);
  });

  test('with offline support turned off, the next visit removes the installed worker and its caches', async ({ page }) => {
    await deploy(sites.first);
    await page.goto(base + '/');
    await installed(page);
    expect(await page.evaluate(async () => (await caches.keys()).some((k) => k.startsWith('tessaro-')))).toBe(true);

    await deploy(sites.off);
    await page.reload({ waitUntil: 'commit' });
    // The removing worker takes over and the page loads once more, from the network.
    await expect
      .poll(async () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length).catch(() => -1), {
        timeout: 20_000,
      })
      .toBe(0);
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('tessaro-')))).toEqual([]);
    await page.reload();
    await expect(page.getByTestId('dashboard-button').first()).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});
