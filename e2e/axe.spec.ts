// axe-core over every screen of the tests' app (in its light theme and a dark copy) and of every app
// under apps/ (in its own theme): every activity, the video list while it loads, the video player
// (its description loading and failed, its speed menu open) and the open drawer, at phone width left
// to right and right to left and at 1280 wide; the rating dialog, the banner and the web panel in both
// themes. Any violation fails, as does a mark or a text with too little contrast against what is really
// behind it, a built-in text in the wrong language, or a text marked with a language it is not in.
// The builds are those of tools/e2e.ts.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveBuild } from '../tools/serve';
import { CONTROL_CONTRAST, TEXT_CONTRAST, composite, contrastRatio } from '../src/app/contrast';
import { toolkitTexts, type ToolkitTexts } from '../src/chrome/toolkitTexts';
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

type Variant = (typeof VARIANTS)[number];

/** The built-in texts a browser in the variant's locale gets (the apps' own texts are English). */
const textsOf = (variant: Variant): ToolkitTexts => toolkitTexts(variant.locale, 'en');

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly nodes: string[];
}

/** 'rgb(r, g, b)' or 'rgba(r, g, b, a)' as 0xAARRGGBB. */
function argbOf(css: string): number {
  // `rgb()` has no fourth number, so alpha defaults to 1, which is opaque.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  // Alpha is multiplied into place because `<< 24` would turn negative from 0x80 upwards. For
  // example, 'rgba(255, 0, 0, 0.5)' gives alpha 128 and so 0x80FF0000.
  return Math.round(a * 255) * 0x1000000 + (r << 16) + (g << 8) + b;
}

/** A mark to check: its colour (its text's, its box's or its border's) against what is painted behind it. */
interface Mark {
  readonly name: string;
  readonly locator: Locator;
  /** What of the element is the mark: its text colour (a text or an icon font's glyph), its box, or its border. */
  readonly paint: 'color' | 'backgroundColor' | 'borderTopColor' | 'borderBottomColor';
  readonly min: number;
  /** What the mark is seen against, when it is not what its own ancestors paint (a menu's edge: the page around it). */
  readonly against?: Locator;
}

/**
 * The colours painted behind an element, nearest first, up to the first opaque one: its own
 * background (behind its text) and its ancestors', as the browser computes them.
 */
async function paintedBehind(locator: Locator, ownBackground: boolean): Promise<string[]> {
  return locator.evaluate((el, own) => {
    const out: string[] = [];
    for (let e: Element | null = own ? el : el.parentElement; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c === 'rgba(0, 0, 0, 0)' || c === 'transparent') continue;
      out.push(c);
      if (!c.startsWith('rgba')) break;
    }
    return out;
  }, ownBackground);
}

/** The colour that the stack of `painted` (nearest first) shows, over the white of the browser's canvas. */
function groundOf(painted: string[]): number {
  return painted.reduceRight((ground, css) => composite(argbOf(css), ground), 0xffffffff);
}

/** Every mark that does not reach its contrast against the colour actually behind it. */
async function contrastFindings(screen: string, marks: readonly Mark[], findings: Finding[]): Promise<void> {
  const short: string[] = [];
  for (const mark of marks) {
    for (const el of await mark.locator.all()) {
      const paint = await el.evaluate((e, p) => getComputedStyle(e)[p], mark.paint);
      const ground = groundOf(await paintedBehind(mark.against ?? el, mark.against ? true : mark.paint === 'color'));
      const seen = composite(argbOf(paint), ground);
      const ratio = contrastRatio(seen, ground);
      if (ratio < mark.min) {
        short.push(
          `${mark.name}: ${paint} on #${(ground & 0xffffff).toString(16).padStart(6, '0')} is ${ratio.toFixed(2)}:1, below ${mark.min}:1`,
        );
      }
    }
  }
  if (short.length > 0) findings.push({ screen, rule: 'contrast against what is behind', nodes: short });
}

/** The player's marks: the transport glyphs on their discs, the play ring, the seek bar's thumb, the tabs and the speed button. */
function playerMarks(page: Page): Mark[] {
  const glyph = (testId: string) => page.getByTestId(testId).locator('[dir="auto"]');
  return [
    ...['transport-previous', 'transport-back', 'transport-forward', 'transport-next', 'play-pause-button'].map((id): Mark => ({
      name: id,
      locator: glyph(id),
      paint: 'color',
      min: CONTROL_CONTRAST,
    })),
    {
      name: 'play ring',
      locator: page.getByTestId('play-pause').locator(':scope > div').first(),
      paint: 'borderBottomColor',
      min: CONTROL_CONTRAST,
    },
    {
      name: 'seek thumb',
      locator: page.getByTestId('seek-bar').locator(':scope > div').last(),
      paint: 'backgroundColor',
      min: CONTROL_CONTRAST,
    },
    { name: 'tab label', locator: page.getByRole('tab').locator('[dir="auto"]'), paint: 'color', min: TEXT_CONTRAST },
    { name: 'speed button', locator: page.getByTestId('speed-menu').locator('[dir="auto"]'), paint: 'color', min: CONTROL_CONTRAST },
  ];
}

/**
 * Under a right-to-left locale, each text is marked with the language it is in: a Hebrew name or text
 * under lang=he, a Latin one not; and every spinner is named with the locale's "Loading".
 */
async function languageFindings(page: Page, screen: string, variant: Variant, findings: Finding[], marks: boolean): Promise<void> {
  const loading = textsOf(variant).loading.text;
  const spinners = await page.evaluate(
    (name) =>
      Array.from(document.querySelectorAll('[role="progressbar"]'))
        .filter((el) => el.closest('[inert],[aria-hidden="true"]') === null && el.getAttribute('aria-label') !== name)
        .map((el) => `a spinner named ${JSON.stringify(el.getAttribute('aria-label'))}, not ${JSON.stringify(name)}`),
    loading,
  );
  if (spinners.length > 0) findings.push({ screen, rule: "spinners named with the locale's loading text", nodes: spinners });
  if (variant.locale !== 'he-IL' || !marks) return;
  const wrong = await page.evaluate(() => {
    const hebrew = /[\u0590-\u05ff]/;
    const latin = /[A-Za-z]/;
    const out: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('[inert],[aria-hidden="true"],script,style') !== null) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      const lang = (el.closest('[lang]')?.getAttribute('lang') ?? '').split('-')[0];
      for (const [what, text] of [
        ['name', el.getAttribute('aria-label') ?? ''],
        ['text', own],
      ]) {
        const isHebrew = hebrew.test(text) && !latin.test(text);
        const isLatin = latin.test(text) && !hebrew.test(text);
        if ((isHebrew && lang !== 'he') || (isLatin && lang === 'he')) out.push(`${what} ${JSON.stringify(text)} under lang=${lang}`);
      }
    }
    return out;
  });
  if (wrong.length > 0) findings.push({ screen, rule: 'texts marked with the language they are in', nodes: wrong });
}

/**
 * axe, the targets' sizes, the spinners' names and the language marks of the screen; `languageMarks`
 * false leaves out the marks of the texts (for a layer known to lack them).
 */
async function audit(page: Page, screen: string, findings: Finding[], variant: Variant = VARIANTS[0], languageMarks = true): Promise<void> {
  await languageFindings(page, screen, variant, findings, languageMarks);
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
 * A page of its own browser context; its agent names `client`, whose switches of the YouTube stand-in
 * apply to it alone (tests side by side do not disturb one another).
 */
async function newPage(browser: Browser, variant: Variant, client = 'tessaro-axe') {
  const userAgent = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36 ${client}`;
  const context = await browser.newContext({ locale: variant.locale, viewport: variant.viewport, userAgent });
  // The real YouTube player is not reached from the tests.
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  const page = await context.newPage();
  /** Sets the YouTube stand-in's switches for this page's requests. */
  const youtube = async (switches: { mode?: 'normal' | 'error'; times?: number | null; delayMs?: number }) => {
    const answer = await page.request.post(`${STAND_IN}/_youtube/mode`, { data: { client, ...switches } });
    expect(answer.ok()).toBe(true);
  };
  const close = async () => {
    await page.request.delete(`${STAND_IN}/_youtube/mode?client=${encodeURIComponent(client)}`);
    await context.close();
  };
  return { context, page, youtube, close };
}

/** Opens the speed menu of the player on screen, audits it and its marks, and closes it with Escape. */
async function auditSpeedMenu(page: Page, screen: string, findings: Finding[], variant: Variant): Promise<void> {
  await page.getByTestId('speed-menu').click();
  const menu = page.getByRole('menu', { name: textsOf(variant).changePlaybackSpeed.text });
  await expect(menu).toBeVisible();
  await audit(page, screen, findings, variant);
  const edge = (await menu.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))) > 0 ? 'borderTopColor' : 'backgroundColor';
  await contrastFindings(
    screen,
    [
      { name: 'speed item', locator: menu.getByRole('menuitem').locator('[dir="auto"]'), paint: 'color', min: TEXT_CONTRAST },
      // The menu lies over the description: its edge must show against the page there.
      { name: 'speed menu edge', locator: menu, paint: edge, min: CONTROL_CONTRAST, against: page.getByTestId('description-tab') },
    ],
    findings,
  );
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
}

test.describe.configure({ mode: 'parallel' });

for (const target of TARGETS) {
  test.describe(target.name, () => {
    let server: Server;
    let base: string;
    test.beforeAll(async () => {
      server = await serveBuild({ dir: target.site, port: 0 });
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    for (const variant of VARIANTS) {
      test(`axe finds nothing on any screen, ${variant.name}`, async ({ browser }, testInfo) => {
        expect(fs.existsSync(target.site), `${target.site} is built by tools/e2e.ts`).toBe(true);
        const doc: AppDocument = JSON.parse(fs.readFileSync(target.document, 'utf8'));
        const { page, youtube, close } = await newPage(browser, variant, `tessaro-axe-${testInfo.testId}-${testInfo.retry}`);
        const findings: Finding[] = [];
        let drawerChecked = false;
        let failureChecked = false;
        for (const activity of doc.activities) {
          if (activity.kind === 'youtube') {
            // The list's first page is on its way: the screen shows its spinner.
            await youtube({ mode: 'normal', delayMs: 1500 });
            await page.goto(base + activity.route);
            await expect(page.getByTestId('gallery-spinner')).toBeVisible();
            await audit(page, `${activity.route}, loading`, findings, variant);
            await youtube({ delayMs: 0 });
          } else {
            await page.goto(base + activity.route);
          }
          await settled(page, activity);
          await audit(page, activity.route, findings, variant);
          if (activity.navigationStyle === 'drawer' && !drawerChecked) {
            drawerChecked = true;
            await page.getByTestId('drawer-button').last().click();
            await expect(page.getByRole('menu').last()).toBeVisible();
            // Its backdrop closes it, named in the locale's words.
            await expect(page.getByRole('button', { name: textsOf(variant).closeMenu.text, exact: true })).toHaveCount(1);
            await audit(page, `${activity.route} with the drawer open`, findings, variant);
          }
          if (activity.kind === 'youtube' && (await page.getByTestId('video-card').count()) > 0) {
            // The description is on its way while the player is looked at.
            await youtube({ delayMs: 3000 });
            await page.getByTestId('video-card').first().click();
            await expect(page.getByTestId('video-player-screen')).toBeVisible();
            await expect(page.getByRole('slider')).toBeVisible();
            await expect(page.getByTestId('description-loading')).toBeVisible();
            await audit(page, `${activity.route}, the player`, findings, variant);
            await contrastFindings(`${activity.route}, the player`, playerMarks(page), findings);
            await auditSpeedMenu(page, `${activity.route}, the speed menu`, findings, variant);
            await youtube({ delayMs: 0 });
            if (!failureChecked) {
              failureChecked = true;
              // The description of the next video opened fails.
              await youtube({ mode: 'error' });
              await page.goBack();
              await expect(page.getByTestId('video-card').first()).toBeVisible();
              await page.getByTestId('video-card').nth(1).click();
              await expect(page.getByTestId('description-failed')).toBeVisible();
              await audit(page, `${activity.route}, the player without its description`, findings, variant);
              await youtube({ mode: 'normal' });
            }
          }
        }
        await close();
        expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
      });
    }
  });
}

/** The tests' app served in each theme: the light one by the tests' server, the dark copy by one of its own. */
const THEMED_SITES = [
  { name: 'light', site: null },
  { name: 'dark', site: 'dist-e2e-dark' },
] as const;

test.describe('the layers over a screen', () => {
  for (const theme of THEMED_SITES) {
    for (const variant of [VARIANTS[0], VARIANTS[1]]) {
      test(`axe finds nothing with the banner, the web panel and the rating dialog, ${theme.name}, ${variant.name}`, async ({
        browser,
      }) => {
        const server = theme.site ? await serveBuild({ dir: theme.site, port: 0 }) : null;
        const base = server ? `http://127.0.0.1:${(server.address() as AddressInfo).port}` : APP;
        const { page, close } = await newPage(browser, variant);
        const findings: Finding[] = [];
        try {
          await installBanner(page, {
            title: 'Grow with us',
            text: 'Join the seed swap this weekend',
            // The page takes its time: the panel shows its spinner first.
            url: `${STAND_IN}/web-panel/page.html?delay=4000`,
            activityPaths: ['/about'],
          });
          await page.addInitScript(() => {
            if (window.sessionStorage.getItem('seeded')) return;
            window.sessionStorage.setItem('seeded', '1');
            window.localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 1000));
          });
          await page.clock.install();
          await page.goto(base + '/about');
          const dialog = page.getByRole('dialog', { name: 'Rate app' });
          await expect(dialog).toBeVisible();
          await audit(page, 'the rating dialog', findings, variant);
          await contrastFindings(
            'the rating dialog',
            [
              { name: 'dialog button', locator: dialog.getByRole('button').locator('[dir="auto"]'), paint: 'color', min: TEXT_CONTRAST },
              { name: 'dialog text', locator: dialog.locator('[dir="auto"]:not([role="button"] *)'), paint: 'color', min: TEXT_CONTRAST },
            ],
            findings,
          );
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('rating-dialog')).toHaveCount(0);

          // The banner comes with the first refresh, five minutes after start, into a polite live region.
          await page.clock.fastForward('05:00');
          const banner = page.getByTestId('gamification-banner');
          await expect(banner).toBeVisible();
          await expect(page.getByTestId('gamification-banner-area')).toHaveAttribute('aria-live', 'polite');
          await audit(page, 'the banner', findings, variant);

          await page.getByTestId('gamification-banner-action').click();
          await expect(page.getByTestId('web-panel-dialog')).toBeVisible();
          // Its layer fades in (300 ms) and takes its dialog role when done.
          await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
          await page.waitForTimeout(400);
          await expect(page.getByTestId('web-panel-spinner')).toBeVisible();
          await audit(page, 'the web panel, loading', findings, variant);
        } finally {
          await close();
          if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
        }
        expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
      });
    }
  }
});
