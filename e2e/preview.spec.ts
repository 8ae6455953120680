import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { serveBuild } from '../tools/serve';
import { E2E_PREVIEW_EARLIER_PORT, E2E_PREVIEW_PORT, E2E_PREVIEW_SECOND_PORT, E2E_PREVIEW_STAND_IN_PORT } from '../tools/e2e-ports';
import { withPreviewClient } from '../tools/preview/client';
import { defaultWorkDir } from '../tools/preview/workDir';

/*
 * `npm run preview` on a copy of the tests' app (e2e/app), with the browser tests' runtime export: an
 * edit of the document shows in the open tab on the screen it was on, a broken document shows its faults
 * over the last good app, and the fix takes them away; with service workers allowed as a browser allows
 * them, no worker of the preview or of an earlier site on its origin holds an edit back.
 */

const ROOT = path.resolve(__dirname, '..');
const RUNTIME = path.join(ROOT, 'dist-e2e-runtime');

interface Document {
  identity: { appName: string };
  initialRoute: string;
  activities: { kind: string; route: string; title: string }[];
}

interface RunningPreview {
  readonly process: ChildProcess;
  /** What it has printed so far. */
  readonly terminal: () => string;
  /** Ends it and removes its work folder. */
  readonly stop: () => void;
}

/** Starts `npm run preview` of `appDir` on `port`, in its default work folder unless `args` name one. */
function spawnPreview(appDir: string, port: number, standInPort: number, args: readonly string[] = []): RunningPreview {
  let terminal = '';
  const child = spawn('npx', ['tsx', 'tools/preview.ts', appDir, '--runtime', RUNTIME, ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STAND_IN_PORT: String(standInPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, ended as a whole.
    detached: true,
  });
  child.stdout!.on('data', (chunk: Buffer) => (terminal += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (terminal += chunk.toString()));
  const stop = () => {
    if (child.pid && child.exitCode === null) process.kill(-child.pid);
    if (!args.includes('--work')) fs.rmSync(path.join(ROOT, defaultWorkDir(appDir)), { recursive: true, force: true });
  };
  return { process: child, terminal: () => terminal, stop };
}

/** Starts `npm run preview` of `appDir` on `port` (its stand-ins on the next) and waits until it serves. */
async function runPreview(appDir: string, port: number, standInPort = port + 1): Promise<RunningPreview> {
  const preview = spawnPreview(appDir, port, standInPort);
  let ended: (code: number | null) => void = () => undefined;
  const onExit = (code: number | null) => ended(code);
  preview.process.on('exit', onExit);
  try {
    await Promise.race([
      expect.poll(() => preview.terminal(), { timeout: 30_000 }).toContain('Preview of'),
      new Promise((_, reject) => (ended = (code) => reject(new Error(`the preview ended (${code}):\n${preview.terminal()}`)))),
    ]);
  } finally {
    preview.process.off('exit', onExit);
  }
  return preview;
}

/** A copy of the tests' app in a temporary folder, and its document. */
function copyOfTestApp(): { appDir: string; original: Document } {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-app-'));
  fs.cpSync(path.join(ROOT, 'e2e/app'), appDir, { recursive: true });
  return { appDir, original: JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8')) as Document };
}

const dashboardOf = (doc: Document) => doc.activities.find((a) => a.kind === 'dashboard')!;
const appBarTitle = (page: Pick<Page, 'getByTestId'>, title: string) => page.getByTestId('app-bar').getByRole('heading', { name: title });
/**
 * The service workers registered for the page's origin, the caches of this app's workers and whether a
 * worker controls the page; null while the page is reloading.
 */
const workersAndCaches = (page: Page) =>
  page
    .evaluate(async () => ({
      workers: (await navigator.serviceWorker.getRegistrations()).length,
      caches: (await caches.keys()).filter((key) => key.startsWith('tessaro-')).length,
      controlled: navigator.serviceWorker.controller !== null,
    }))
    .catch(() => null);
const NO_WORKER = { workers: 0, caches: 0, controlled: false };

test.describe('the live preview', () => {
  let appDir: string;
  let preview: RunningPreview;
  let original: Document;
  const url = `http://127.0.0.1:${E2E_PREVIEW_PORT}/`;
  const save = (change: (doc: Document) => void) => {
    const doc = structuredClone(original);
    change(doc);
    fs.writeFileSync(path.join(appDir, 'app.json'), JSON.stringify(doc, null, 2) + '\n');
  };

  test.beforeAll(async () => {
    ({ appDir, original } = copyOfTestApp());
    preview = await runPreview(appDir, E2E_PREVIEW_PORT, E2E_PREVIEW_STAND_IN_PORT);
  });

  test.afterAll(() => {
    preview?.stop();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  test('an edit shows on the open screen, a fault shows over the last good app, and the fix removes it', async ({ page }) => {
    await page.goto(url + 'about');
    const about = page.getByRole('main', { name: 'About page' });
    await expect(about.getByText(original.identity.appName, { exact: true }).last()).toBeVisible();

    save((doc) => (doc.identity.appName = 'Allotment Friends'));
    await expect(about.getByText('Allotment Friends', { exact: true }).last()).toBeVisible({ timeout: 5_000 });
    await expect(page).toHaveURL(/\/about$/);

    save((doc) => {
      doc.identity.appName = 'Allotment Friends';
      doc.initialRoute = '/dashboard_1687800112_0000000000';
    });
    const overlay = page.locator('#tessaro-preview-faults');
    await expect(overlay).toBeVisible({ timeout: 5_000 });
    await expect(overlay).toContainText('$.initialRoute');
    await expect(overlay).toContainText('names no activity; expected one of the routes of $.activities');
    // The last good app stays under it, and the terminal has the same faults.
    await expect(about.getByText('Allotment Friends', { exact: true }).last()).toBeVisible();
    expect(preview.terminal()).toContain('error $.initialRoute: the initial route /dashboard_1687800112_0000000000 names no activity');

    save((doc) => (doc.identity.appName = 'Allotment Friends'));
    await expect(overlay).toHaveCount(0, { timeout: 5_000 });
    await expect(about.getByText('Allotment Friends', { exact: true }).last()).toBeVisible();
  });

  test('the preview page shows the app at phone width, right to left and at desktop width, updating together', async ({ page }) => {
    await page.setViewportSize({ width: 1800, height: 1000 });
    await page.goto(url + '_preview/');
    const frames = page.locator('iframe');
    await expect(frames).toHaveCount(3);
    const widths = await frames.evaluateAll((all) => all.map((f) => (f as HTMLIFrameElement).contentWindow!.innerWidth));
    expect(widths).toEqual([390, 390, 1280]);
    const phone = page.frameLocator('iframe[title="Phone"]');
    const rtl = page.frameLocator('iframe[title="Phone, right to left"]');
    const desktop = page.frameLocator('iframe[title="Desktop"]');
    await expect(rtl.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(phone.locator('html')).not.toHaveAttribute('dir', 'rtl');
    for (const frame of [phone, rtl, desktop]) await expect(frame.getByTestId('dashboard-button').first()).toBeVisible();

    save((doc) => (dashboardOf(doc).title = 'Seed Swap'));
    for (const frame of [phone, rtl, desktop]) await expect(appBarTitle(frame, 'Seed Swap')).toBeVisible({ timeout: 5_000 });
    save((doc) => (doc.activities[0].route = 'not a route'));
    for (const frame of [phone, rtl, desktop])
      await expect(frame.locator('#tessaro-preview-faults')).toContainText('$.activities[0].route', { timeout: 5_000 });
  });

  test('a preview of another app beside it keeps to its own files, and one more in the same work folder is refused', async ({ page }) => {
    save(() => undefined);
    const other = copyOfTestApp();
    const otherDoc = structuredClone(other.original);
    dashboardOf(otherDoc).title = 'Beside It';
    fs.writeFileSync(path.join(other.appDir, 'app.json'), JSON.stringify(otherDoc, null, 2) + '\n');
    const second = await runPreview(other.appDir, E2E_PREVIEW_SECOND_PORT);
    try {
      const secondUrl = `http://127.0.0.1:${E2E_PREVIEW_SECOND_PORT}/`;
      await page.goto(url);
      await expect(appBarTitle(page, dashboardOf(original).title)).toBeVisible();
      save((doc) => (dashboardOf(doc).title = 'Raised Beds'));
      await expect(appBarTitle(page, 'Raised Beds')).toBeVisible({ timeout: 5_000 });
      await page.goto(secondUrl);
      await expect(appBarTitle(page, 'Beside It')).toBeVisible();

      // A third, told to work in the folder of the first, stops before writing anything there.
      const third = spawnPreview(other.appDir, E2E_PREVIEW_SECOND_PORT + 2, E2E_PREVIEW_SECOND_PORT + 3, [
        '--work',
        defaultWorkDir(appDir),
      ]);
      const code = await new Promise((resolve) => third.process.on('exit', resolve));
      expect(code).toBe(1);
      expect(third.terminal()).toContain(`works in ${defaultWorkDir(appDir)}; give this one another folder with --work <folder>`);
      await page.goto(url);
      await expect(appBarTitle(page, 'Raised Beds')).toBeVisible();
    } finally {
      second.stop();
      fs.rmSync(other.appDir, { recursive: true, force: true });
    }
  });

  // As a browser runs it: service workers allowed (the other tests block them, see playwright.config.ts).
  test('with service workers allowed, an edit shows within 2 s in the tab and in the three views', async ({ browser }) => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    save(() => undefined);
    await page.goto(url);
    await expect(appBarTitle(page, dashboardOf(original).title)).toBeVisible();
    // A moment on the page, in which a worker of the site would take it over.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 3_000 }).catch(() => undefined);

    save((doc) => (dashboardOf(doc).title = 'Raised Beds'));
    await expect(appBarTitle(page, 'Raised Beds')).toBeVisible({ timeout: 2_000 });
    await page.reload();
    await expect(appBarTitle(page, 'Raised Beds')).toBeVisible();
    await expect(page.getByText('A new version is available')).toHaveCount(0);
    expect(await workersAndCaches(page)).toEqual(NO_WORKER);

    await page.setViewportSize({ width: 1800, height: 1000 });
    await page.goto(url + '_preview/');
    const frames = ['Phone', 'Phone, right to left', 'Desktop'].map((title) => page.frameLocator(`iframe[title="${title}"]`));
    for (const frame of frames) await expect(appBarTitle(frame, 'Raised Beds')).toBeVisible();
    save((doc) => (dashboardOf(doc).title = 'Compost Corner'));
    for (const frame of frames) await expect(appBarTitle(frame, 'Compost Corner')).toBeVisible({ timeout: 2_000 });
    expect(await workersAndCaches(page)).toEqual(NO_WORKER);
    await context.close();
  });
});

/** Sites that leave a worker on the origin a preview is started on next. */
const EARLIER_SITES: [string, ((html: string) => string) | undefined][] = [
  ["the tests' site as `npm start` serves it", undefined],
  ["an earlier preview's site with a caching worker (its page with the preview's script)", withPreviewClient],
];

test.describe('a preview on an origin where an earlier site left its service worker', () => {
  let appDir: string | undefined;
  let preview: RunningPreview | undefined;

  test.afterEach(() => {
    preview?.stop();
    if (appDir) fs.rmSync(appDir, { recursive: true, force: true });
    preview = appDir = undefined;
  });

  for (const [index, [earlierSite, page]] of EARLIER_SITES.entries()) {
    test(`the worker of ${earlierSite} is removed on the first visit, and the preview shows with its edits`, async ({ browser }) => {
      const port = E2E_PREVIEW_EARLIER_PORT + 2 * index;
      const url = `http://127.0.0.1:${port}/`;
      const context = await browser.newContext({ serviceWorkers: 'allow' });
      const tab = await context.newPage();
      const earlier = await serveBuild({ dir: path.join(ROOT, 'dist-e2e'), port, page });
      const copy = copyOfTestApp();
      appDir = copy.appDir;
      await tab.goto(url);
      await expect(appBarTitle(tab, dashboardOf(copy.original).title)).toBeVisible();
      await tab.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
      await tab.evaluate(() => navigator.serviceWorker.ready);
      earlier.closeAllConnections();
      await new Promise((resolve) => earlier.close(resolve));

      const save = (title: string) => {
        const doc = structuredClone(copy.original);
        dashboardOf(doc).title = title;
        fs.writeFileSync(path.join(copy.appDir, 'app.json'), JSON.stringify(doc, null, 2) + '\n');
      };
      save('Raised Beds');
      preview = await runPreview(copy.appDir, port);
      await tab.goto(url);
      await expect(appBarTitle(tab, 'Raised Beds')).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => workersAndCaches(tab), { timeout: 10_000 }).toEqual(NO_WORKER);
      await expect(appBarTitle(tab, 'Raised Beds')).toBeVisible();

      save('Compost Corner');
      await expect(appBarTitle(tab, 'Compost Corner')).toBeVisible({ timeout: 2_000 });
      await context.close();
    });
  }
});
