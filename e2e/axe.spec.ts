// axe-core over every screen of the tests' app (in its light theme and a dark copy) and of every app
// under apps/ (in its own theme): every activity, the video player and the open drawer, at phone
// width left to right and right to left and at 1280 wide. Any violation fails. One page load per
// screen and variant; the builds are those of tools/e2e.ts.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveBuild } from '../tools/serve';
import { composite, contrastRatio } from '../src/app/contrast';
import { E2E_APP_PORT, E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import { installBanner } from './gamification';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const APP = `http://127.0.0.1:${E2E_APP_PORT}`;

interface Activity {
  readonly kind: 'dashboard' | 'webView' | 'youtube' | 'about';
  readonly route: string;
  readonly title: string;
  readonly navigationStyle: string;
}
interface AppDocument {
  readonly activities: readonly Activity[];
}

/**
 * `site` is the built directory to serve and `document` the app document that lists its screens;
 * the two must belong to the same app, or the routes visited will not exist in the build.
 */
interface Target {
  readonly name: string;
  readonly site: string;
  readonly document: string;
}

/**
 * Worked out while the file loads, because the tests are declared from it. Paths are relative to
 * the working directory, folders without an `app.json` are skipped, and sorting keeps the order of
 * the tests stable. An app `x` is served from `dist-e2e-apps/x/site`.
 */
const TARGETS: Target[] = [
  { name: "tests' app, light", site: 'dist-e2e', document: 'e2e/app/app.json' },
  { name: "tests' app, dark", site: 'dist-e2e-dark', document: 'dist-e2e-dark-app/app/app.json' },
  ...fs
    .readdirSync('apps')
    .filter((name) => fs.existsSync(path.join('apps', name, 'app.json')))
    .sort()
    .map((name) => ({ name, site: path.join('dist-e2e-apps', name, 'site'), document: path.join('apps', name, 'app.json') })),
];

/**
 * The two phone variants differ only in locale, so the right-to-left layout has to come from the
 * browser's language.
 */
const VARIANTS = [
  { name: 'phone, left to right', locale: 'en-US', viewport: { width: 412, height: 860 } },
  { name: 'phone, right to left', locale: 'he-IL', viewport: { width: 412, height: 860 } },
  { name: '1280 wide', locale: 'en-US', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * Accessible names of each kind's main landmark. They are looked up in English in the he-IL
 * variant as well.
 */
const LABELS = { dashboard: 'Dashboard page', webView: 'Web view page', youtube: 'Youtube page', about: 'About page' };

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly nodes: string[];
}

/**
 * Adds to `findings` instead of asserting, so that one run reports every screen; the caller must
 * check at the end that the list is empty.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    findings.push({
      screen,
      rule: `${v.id} (${v.impact}): ${v.help}`,
      nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    });
  }
  // Every control of the app (not of a page it shows) is a target of at least 48 × 48.
  const small = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"],[role="menuitem"],[role="tab"],[role="slider"],[role="link"],button,a[href]'),
    )
      .filter((el) => el.closest('[inert]') === null && el.tabIndex >= 0 && el.getClientRects().length > 0)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent}: ${Math.round(box.width)} x ${Math.round(box.height)}`),
  );
  // The limit applied is 47.5, which leaves room for fractional layout: a control 47.6 wide
  // passes, while one of 47.4 by 60 is reported as `47 x 60`. Controls that are inert, out of the
  // tab order or not rendered were filtered out before measuring.
  if (small.length > 0) findings.push({ screen, rule: 'targets under 48 x 48', nodes: small });
}

/** The screen of the activity is drawn and done loading what it shows at first. */
async function settled(page: Page, activity: Activity): Promise<void> {
  // More than one main landmark can carry the same name, so the last one in document order is
  // taken.
  const main = page.getByRole('main', { name: LABELS[activity.kind] }).last();
  await expect(main).toBeVisible();
  if (activity.kind !== 'about') await expect(main.getByRole('heading', { name: activity.title })).toBeVisible();
  // The list ends in one of three states: cards, an error or empty. Any of them counts as loaded,
  // and `first()` avoids a strict-mode failure if several match.
  if (activity.kind === 'youtube') {
    await expect(
      main.getByTestId('video-card').or(main.getByTestId('error-panel')).or(main.getByTestId('video-list-empty')).first(),
    ).toBeVisible();
  }
  // Waits only until the frame is attached, not until its content has loaded.
  if (activity.kind === 'webView') await expect(main.locator('iframe')).toHaveCount(1);
  // Text and icon sizes can change when a font arrives, so measuring waits for the fonts. The
  // promise is mapped to undefined because its own result, a FontFaceSet, is of no use outside the
  // page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The caller owns the context and has to close it. The route is set on the context, so it also
 * covers requests from frames.
 */
async function newPage(browser: Browser, variant: (typeof VARIANTS)[number]) {
  const context = await browser.newContext({ locale: variant.locale, viewport: variant.viewport });
  // The real YouTube player is not reached from the tests.
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  return { context, page: await context.newPage() };
}

test.describe.configure({ mode: 'parallel' });

for (const target of TARGETS) {
  test.describe(target.name, () => {
    let server: Server;
    let base: string;
    test.beforeAll(async () => {
      // In parallel mode several workers can run this hook for the same target at once; port 0
      // lets the system give each server a free port, which is read back on the next line.
      server = await serveBuild({ dir: target.site, port: 0 });
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    for (const variant of VARIANTS) {
      test(`axe finds nothing on any screen, ${variant.name}`, async ({ browser }) => {
        expect(fs.existsSync(target.site), `${target.site} is built by tools/e2e.ts`).toBe(true);
        const doc: AppDocument = JSON.parse(fs.readFileSync(target.document, 'utf8'));
        const { context, page } = await newPage(browser, variant);
        const findings: Finding[] = [];
        let drawerChecked = false;
        for (const activity of doc.activities) {
          await page.goto(base + activity.route);
          await settled(page, activity);
          await audit(page, activity.route, findings);
          if (activity.navigationStyle === 'drawer' && !drawerChecked) {
            // One look at the drawer per test is enough to cover it, so only the first activity
            // with drawer navigation opens it.
            drawerChecked = true;
            await page.getByTestId('drawer-button').last().click();
            await expect(page.getByRole('menu').last()).toBeVisible();
            await audit(page, `${activity.route} with the drawer open`, findings);
          }
          // `count()` does not wait, but `settled` has already waited for the list to reach a
          // final state. With an error or an empty list there is no player to open.
          if (activity.kind === 'youtube' && (await page.getByTestId('video-card').count()) > 0) {
            await page.getByTestId('video-card').first().click();
            await expect(page.getByTestId('video-player-screen')).toBeVisible();
            await expect(page.getByRole('slider')).toBeVisible();
            // The player is left open; the next activity starts with a fresh page load.
            await audit(page, `${activity.route}, the player`, findings);
          }
        }
        await context.close();
        // The findings double as the assertion message, so a failure shows every screen, rule and
        // node in full.
        expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
      });
    }
  });
}

/** 'rgb(r, g, b)' or 'rgba(r, g, b, a)' as 0xAARRGGBB. */
function argbOf(css: string): number {
  // `rgb()` has no fourth number, so alpha defaults to 1, which is opaque.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  // Alpha is multiplied into place because `<< 24` would turn negative from 0x80 upwards. For
  // example, 'rgba(255, 0, 0, 0.5)' gives alpha 128 and so 0x80FF0000.
  return Math.round(a * 255) * 0x1000000 + (r << 16) + (g << 8) + b;
}

test("on the tests' app's dark copy every control of the player reaches 3:1 against the page", async ({ browser }) => {
  const server = await serveBuild({ dir: 'dist-e2e-dark', port: 0 });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { context, page } = await newPage(browser, VARIANTS[0]);
  try {
    await page.goto(base + '/youtube_1688449901_4bc2281721');
    await page.getByTestId('video-card').first().click();
    await expect(page.getByRole('slider')).toBeVisible();
    const player = page.getByTestId('video-player-screen');
    const page_ = argbOf(
      await player.evaluate((el) => {
        // Walks up to the nearest element that paints a background, since a transparent one shows
        // its parent's. If none does, the browser's white canvas is what is seen.
        for (let e: Element | null = el; e; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return 'rgb(255, 255, 255)';
      }),
    );
    // The glyphs' colours (icon fonts draw in the text colour) and the marks drawn as boxes.
    const marks: Record<string, string> = {};
    // The colour is read from the text element inside the button, where the glyph is drawn, and
    // from the button itself if it has none.
    for (const id of ['transport-previous', 'transport-back', 'transport-forward', 'transport-next', 'play-pause-button']) {
      marks[id] = await page.getByTestId(id).evaluate((el) => getComputedStyle(el.querySelector('[dir="auto"]') ?? el).color);
    }
    marks['tab-label'] = await page
      .getByRole('tab', { name: 'Description' })
      .evaluate((el) => getComputedStyle(el.querySelector('[dir="auto"]') ?? el).color);
    // Relies on the thumb being the last child of the seek bar; a new element after it would be
    // measured instead.
    marks['seek-thumb'] = await page.getByTestId('seek-bar').evaluate((el) => getComputedStyle(el.lastElementChild!).backgroundColor);
    const speed = await page
      .getByRole('button', { name: 'Change playback speed' })
      .evaluate((el) => Array.from(el.querySelectorAll('[dir="auto"]'), (t) => getComputedStyle(t).color));
    // The speed button can hold several text elements, and each becomes a mark of its own:
    // `speed-0`, `speed-1` and so on.
    speed.forEach((colour, i) => (marks[`speed-${i}`] = colour));
    for (const [mark, colour] of Object.entries(marks)) {
      // A translucent mark is first blended onto the page colour, as the eye sees it. Mark and
      // colour are repeated in the expected object so that a failure names the control.
      expect({ mark, colour, enough: contrastRatio(composite(argbOf(colour), page_), page_) >= 3 }).toEqual({ mark, colour, enough: true });
    }
  } finally {
    // The context goes first, because the server's close calls back only once its open connections
    // have ended.
    await context.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

test.describe('the layers over a screen', () => {
  for (const variant of [VARIANTS[0], VARIANTS[1]]) {
    test(`axe finds nothing with the banner, the web panel and the rating dialog, ${variant.name}`, async ({ browser }) => {
      const { context, page } = await newPage(browser, variant);
      const findings: Finding[] = [];
      await installBanner(page, {
        title: 'Grow with us',
        text: 'Join the seed swap this weekend',
        url: `${STAND_IN}/gamification/page.html`,
        activityPaths: ['/about'],
      });
      await page.addInitScript(() => {
        // Init scripts run again on every page load; the session mark limits the seeding to the
        // first, so a date the app stores later is kept.
        if (window.sessionStorage.getItem('seeded')) return;
        window.sessionStorage.setItem('seeded', '1');
        // A minimum date one second in the past makes the rating dialog due as soon as the app
        // starts.
        window.localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 1000));
      });
      // Installed before the page loads so that the app's timers are set on this clock. It keeps
      // running by itself until it is moved forward.
      await page.clock.install();
      await page.goto(APP + '/about');
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
      await audit(page, 'the rating dialog', findings);
      // The rating dialog has to be gone before the next step, or the later audits would see it as
      // well.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('rating-dialog')).toHaveCount(0);

      // The banner comes with the first refresh, five minutes after start, into a polite live region.
      await page.clock.fastForward('05:00');
      const banner = page.getByTestId('gamification-banner');
      await expect(banner).toBeVisible();
      await expect(page.getByTestId('gamification-banner-area')).toHaveAttribute('aria-live', 'polite');
      await audit(page, 'the banner', findings);

      await page.getByTestId('gamification-banner-action').click();
      await expect(page.getByTestId('web-panel-dialog')).toBeVisible();
      // Past its fade-in the modal layer is a named dialog too.
      // Its layer fades in (300 ms) and takes its dialog role when done.
      await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
      // Axe would work with blended colours while the layer is still partly transparent; 400 ms
      // outlasts the 300 ms fade.
      await page.waitForTimeout(400);
      await audit(page, 'the web panel', findings);
      await context.close();
      expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
    });
  }
});
