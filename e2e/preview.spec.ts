/*
 * Runs the preview tool as a child process on a temporary copy of the app, rewrites that copy's
 * app.json and checks how pages already open in the browser respond. Both tests share one process,
 * one directory and one port, so the setup waits for the tool's first message before any page is
 * opened. An edit travels from `save` to the file, through the running tool and into the page; no
 * test reloads the page itself. The tool's output is collected along the way, so a fault can be
 * checked in the terminal as well as on screen.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_PREVIEW_PORT, E2E_PREVIEW_STAND_IN_PORT } from '../tools/e2e-ports';

/*
 * `npm run preview` on a copy of the tests' app (e2e/app), with the browser tests' runtime export: an
 * edit of the document shows in the open tab on the screen it was on, a broken document shows its faults
 * over the last good app, and the fix takes them away.
 */

const ROOT = path.resolve(__dirname, '..');
const RUNTIME = path.join(ROOT, 'dist-e2e-runtime');

interface Document {
  identity: { appName: string };
  initialRoute: string;
  activities: { kind: string; route: string; title: string }[];
}

test.describe('the live preview', () => {
  let appDir: string;
  let preview: ChildProcess;
  let original: Document;
  const url = `http://127.0.0.1:${E2E_PREVIEW_PORT}/`;
  let terminal = '';
  // Every save starts from a fresh clone of the original, so edits do not add up: whatever a
  // callback leaves out goes back to its original value in the file.
  const save = (change: (doc: Document) => void) => {
    const doc = structuredClone(original);
    change(doc);
    fs.writeFileSync(path.join(appDir, 'app.json'), JSON.stringify(doc, null, 2) + '\n');
  };

  test.beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-app-'));
    fs.cpSync(path.join(ROOT, 'e2e/app'), appDir, { recursive: true });
    original = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8'));
    preview = spawn('npx', ['tsx', 'tools/preview.ts', appDir, '--runtime', RUNTIME, '--work', 'dist-e2e-preview'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(E2E_PREVIEW_PORT), STAND_IN_PORT: String(E2E_PREVIEW_STAND_IN_PORT) },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, ended as a whole.
      detached: true,
    });
    // Both streams feed one string. Reading them also keeps the child from stalling on a full
    // pipe.
    preview.stdout!.on('data', (chunk: Buffer) => (terminal += chunk.toString()));
    preview.stderr!.on('data', (chunk: Buffer) => (terminal += chunk.toString()));
    // Polls the whole collected text, since the message may arrive split over several chunks.
    await expect.poll(() => terminal, { timeout: 30_000 }).toContain('Preview of');
  });

  test.afterAll(() => {
    // A negative pid signals the whole process group, which `detached` made the child lead. Ending
    // `npx` alone could leave the processes it started running and holding the ports.
    if (preview?.pid) process.kill(-preview.pid);
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  test('an edit shows on the open screen, a fault shows over the last good app, and the fix removes it', async ({ page }) => {
    await page.goto(url + 'about');
    const about = page.getByRole('main', { name: 'About page' });
    await expect(about.getByText(original.identity.appName, { exact: true }).last()).toBeVisible();

    save((doc) => (doc.identity.appName = 'Allotment Friends'));
    await expect(about.getByText('Allotment Friends', { exact: true }).last()).toBeVisible({ timeout: 5_000 });
    await expect(page).toHaveURL(/\/about$/);

    // The name is set again because this save, too, starts from the original; the route is then
    // the only new change.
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
    expect(terminal).toContain('error $.initialRoute: the initial route /dashboard_1687800112_0000000000 names no activity');

    // Leaving `initialRoute` out is what restores the valid route.
    save((doc) => (doc.identity.appName = 'Allotment Friends'));
    await expect(overlay).toHaveCount(0, { timeout: 5_000 });
    await expect(about.getByText('Allotment Friends', { exact: true }).last()).toBeVisible();
  });

  test('the preview page shows the app at phone width, right to left and at desktop width, updating together', async ({ page }) => {
    await page.setViewportSize({ width: 1800, height: 1000 });
    await page.goto(url + '_preview/');
    const frames = page.locator('iframe');
    await expect(frames).toHaveCount(3);
    // Measured inside each frame, so these are the widths the app lays itself out for, in document
    // order.
    const widths = await frames.evaluateAll((all) => all.map((f) => (f as HTMLIFrameElement).contentWindow!.innerWidth));
    expect(widths).toEqual([390, 390, 1280]);
    const phone = page.frameLocator('iframe[title="Phone"]');
    const rtl = page.frameLocator('iframe[title="Phone, right to left"]');
    const desktop = page.frameLocator('iframe[title="Desktop"]');
    await expect(rtl.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(phone.locator('html')).not.toHaveAttribute('dir', 'rtl');
    for (const frame of [phone, rtl, desktop]) await expect(frame.getByTestId('dashboard-button').first()).toBeVisible();

    save((doc) => (doc.activities.find((a) => a.kind === 'dashboard')!.title = 'Seed Swap'));
    for (const frame of [phone, rtl, desktop])
      await expect(frame.getByTestId('app-bar').getByRole('heading', { name: 'Seed Swap' })).toBeVisible({ timeout: 5_000 });
    // The title edit is gone again here, and index 0 is the one the reported path
    // `$.activities[0].route` must carry.
    save((doc) => (doc.activities[0].route = 'not a route'));
    for (const frame of [phone, rtl, desktop])
      await expect(frame.locator('#tessaro-preview-faults')).toContainText('$.activities[0].route', { timeout: 5_000 });
  });
});
