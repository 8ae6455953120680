// Every app under apps/: each activity opens (from the home dashboard's buttons, else from the side
// drawer, else by its address) and no page error happens on the way. The apps are built by
// tools/e2e.ts into dist-e2e-apps/<name>/site, with their hosts pointed at the tests' stand-ins.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveBuild } from '../tools/serve';
import { headersForPath } from '../tools/web-build/securityHeaders';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';

interface Activity {
  readonly kind: 'dashboard' | 'webView' | 'youtube' | 'about';
  readonly route: string;
  readonly title: string;
  readonly navigationStyle: string;
  readonly links?: readonly string[];
}
interface AppDocument {
  readonly initialRoute: string;
  readonly activities: readonly Activity[];
  readonly navigationMenu: { readonly items: readonly string[] };
}

const BUILDS = 'dist-e2e-apps';
const LABELS = { dashboard: 'Dashboard page', webView: 'Web view page', youtube: 'Youtube page', about: 'About page' };

const apps = fs.existsSync(BUILDS) ? fs.readdirSync(BUILDS).sort() : [];

test('there is a build of every app', () => {
  const documents = fs.readdirSync('apps').filter((name) => fs.existsSync(path.join('apps', name, 'app.json')));
  expect(apps).toEqual(documents.sort());
  expect(apps.length).toBeGreaterThanOrEqual(2);
});

async function home(page: Page, base: string, doc: AppDocument) {
  await page.goto(base + '/');
  await expect(page).toHaveURL(new RegExp(doc.initialRoute + '$'));
}

for (const name of apps) {
  test.describe(name, () => {
    const doc: AppDocument = JSON.parse(fs.readFileSync(path.join('apps', name, 'app.json'), 'utf8'));
    let server: Server;
    let base: string;
    test.beforeAll(async () => {
      const standInOrigins = ['http://127.0.0.1:*', 'http://localhost:*'];
      const reportUri = `http://127.0.0.1:${E2E_STAND_IN_PORT}/_csp/report`;
      server = await serveBuild({
        dir: path.join(BUILDS, name, 'site'),
        port: 0,
        headers: (pathname: string) => headersForPath(pathname, { standInOrigins, reportUri }),
      });
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    test('every activity opens without a page error', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const byRoute = new Map(doc.activities.map((a) => [a.route, a]));
      const start = byRoute.get(doc.initialRoute)!;
      const buttons = new Set(start.links ?? []);
      await home(page, base, doc);
      await expect(page.getByRole('main', { name: LABELS[start.kind] })).toBeVisible();

      for (const activity of doc.activities) {
        if (activity.route === doc.initialRoute) continue;
        await home(page, base, doc);
        if (buttons.has(activity.route)) {
          await page.getByTestId('dashboard-button').filter({ hasText: activity.title }).click();
        } else if (doc.navigationMenu.items.includes(activity.route) && start.navigationStyle === 'drawer') {
          await page.getByTestId('drawer-button').click();
          await page.getByTestId('navigation-menu').last().getByRole('menuitem', { name: activity.title }).click();
        } else {
          await page.goto(base + activity.route);
        }
        await expect(page).toHaveURL(new RegExp(activity.route + '$'));
        const main = page.getByRole('main', { name: LABELS[activity.kind] });
        await expect(main).toBeVisible();
        if (activity.kind !== 'about') await expect(main.getByRole('heading', { name: activity.title })).toBeVisible();
      }
      expect(errors).toEqual([]);
    });

    test('the page holds the first screen, and the runtime takes it over without drawing it again', async ({ page, request }) => {
      const start = doc.activities.find((a) => a.route === doc.initialRoute)!;
      expect(await (await request.get(base + '/')).text()).toContain(`>${start.title}<`);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      // Each element of the built page is marked as the browser parsed it, before any script ran.
      await page.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          for (const el of document.querySelectorAll('#root [data-testid]')) (el as unknown as { __built: boolean }).__built = true;
        });
      });
      await home(page, base, doc);
      await expect(page.getByRole('main', { name: LABELS[start.kind] })).toBeVisible();
      await page.waitForLoadState('networkidle');
      const built = await page.evaluate(
        () => [...document.querySelectorAll('#root [data-testid]')].filter((el) => (el as unknown as { __built?: boolean }).__built).length,
      );
      const main = page.getByRole('main', { name: LABELS[start.kind] });
      expect(built).toBeGreaterThan(0);
      expect(await main.evaluate((el) => (el as unknown as { __built?: boolean }).__built === true)).toBe(true);
      // No mismatch between the built markup and the runtime's first render (React reports one as an error).
      expect(errors).toEqual([]);
    });

    test('at 200% zoom and 320 px wide no title of the first dashboard breaks inside a word', async ({ browser }) => {
      const start = doc.activities.find((a) => a.route === doc.initialRoute)!;
      test.skip(start.kind !== 'dashboard', 'the first screen is no dashboard');
      for (const { width, height, deviceScaleFactor } of [
        { width: 206, height: 430, deviceScaleFactor: 2 },
        { width: 320, height: 640, deviceScaleFactor: 1 },
      ]) {
        const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor });
        const page = await context.newPage();
        await home(page, base, doc);
        await expect(page.getByTestId('dashboard-button-band')).toHaveCount(start.links?.length ?? 0);
        await page.evaluate(() => document.fonts.ready);
        // Each line break of each title, found from the letters' boxes: one between two letters is inside a word.
        const inside = () =>
          page.getByTestId('dashboard-button-band').evaluateAll((bands) =>
            bands.flatMap((band) => {
              const walker = document.createTreeWalker(band, NodeFilter.SHOW_TEXT);
              const found: string[] = [];
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                const text = node.textContent ?? '';
                const range = document.createRange();
                const topOf = (i: number) => {
                  range.setStart(node!, i);
                  range.setEnd(node!, i + 1);
                  return range.getClientRects()[0]?.top ?? NaN;
                };
                for (let i = 0; i + 1 < text.length; i++) {
                  if (/\s/.test(text[i]) || /\s/.test(text[i + 1])) continue;
                  if (topOf(i + 1) > topOf(i) + 2) found.push(`${text.slice(0, i + 1)}/${text.slice(i + 1)}`);
                }
              }
              return found;
            }),
          );
        await expect.poll(inside, { message: `${width}x${height} at ${deviceScaleFactor}x` }).toEqual([]);
        await context.close();
      }
    });

    test("the site carries the app's favicon, manifest and theme colour, and the stand-ins only in its page", async ({ page }) => {
      await home(page, base, doc);
      const head = await page.evaluate(() => ({
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
        standIns: document.querySelector('meta[name="tessaro-stand-in-origin"]')?.getAttribute('content'),
        scripts: [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src')!),
      }));
      const origin = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
      expect(head.standIns).toBe(origin);
      expect(head.scripts.length).toBeGreaterThan(0);
      for (const src of head.scripts) expect(await (await page.request.get(new URL(src, base + '/').href)).text()).not.toContain(origin);
      const manifest = await (await page.request.get(base + head.manifest)).json();
      expect(manifest).toMatchObject({
        name: expect.any(String),
        theme_color: head.theme,
        icons: expect.arrayContaining([expect.objectContaining({ type: 'image/png' })]),
      });
      for (const icon of manifest.icons) expect((await page.request.get(base + icon.src)).headers()['content-type']).toBe('image/png');
      expect((await page.request.get(base + head.icon!)).ok()).toBe(true);
    });
  });
}
