/*
 * Feeds a large table of links through `writtenLink` and then `decideNavigation`, and records what
 * each one sets off. The recording context notes opened activities, external links and asset reads
 * in arrays, and runs the real `openSubPage` against a reader that fails. Broken rules are
 * gathered as text while the loops run, and the reads are judged once the started sub-page work
 * has settled.
 */
import { ActivityEntry, type ActivityConfig, type WebViewActivityConfig } from '../../app/activityModel';
import { setLogSink } from '../../platform/log';
import { writtenLink } from '../../platform/webViewParts/writtenLink';
import { decideNavigation, type LinkContext } from './linkPolicy';
import { openSubPage } from './subPages';

const PAGE = '/custompage_1700000000_a1b2c3d4e5';
const VIDEOS = '/youtube_1700000001_b2c3d4e5f6';
const PAGE_URL = `file:///android_asset/downloaded_assets${PAGE}/index.html`;

const record = (kind: ActivityConfig['kind'], route: string, extra: object = {}): ActivityConfig =>
  ({ kind, route, title: route, ...extra }) as unknown as ActivityConfig;
/**
 * Only the `webView` kind takes a sub-path in a deep link; the other two open by route whatever
 * follows it.
 */
const entries = [
  new ActivityEntry(record('webView', PAGE, { localPage: `downloaded_assets${PAGE}/index.html` }), new Map()),
  new ActivityEntry(record('youtube', VIDEOS), new Map()),
  new ActivityEntry(record('about', '/about'), new Map()),
];

// Every combination of a scheme (real, misspelt, dangerous), a target (routes, ways out of the page
// folder, encodings) and blanks or control characters around the link, as a page may write them.
const SCHEMES = [
  'tessaroV3://',
  'tessarov3://',
  'TESSAROV3://',
  'TessaroV3://',
  'tessaroV3:',
  'tessaroV3:///',
  'tessaroV3:/\\',
  'http://',
  'HTTP://',
  'https://',
  'hTtPs://',
  'http:',
  'javascript:',
  'JavaScript:',
  'java\tscript:',
  'file:///',
  'FILE://',
  'data:text/html,',
  'about:',
  'blob:',
  'mailto:',
  'MAILTO:',
  'tel:',
  'sms:',
  'market://',
  'intent://',
  'whatsapp://',
  '',
  '//',
  '/',
  '../',
  '?',
  '#',
];
const TARGETS = [
  PAGE.slice(1),
  `${PAGE.slice(1)}/page.html`,
  `${PAGE.slice(1)}/`,
  `${PAGE.slice(1)}/../x.html`,
  `${PAGE.slice(1)}/%2e%2e/%2e%2e/index.html`,
  `${PAGE.slice(1)}/..%2F..%2Fsecret`,
  `${PAGE.slice(1)}/%252e%252e/x`,
  `${PAGE.slice(1)}/a\\..\\b`,
  `${PAGE.slice(1)}/sub/../../other/index.html`,
  `${VIDEOS.slice(1)}/list`,
  'about',
  'ABOUT',
  '',
  'x://y',
  'example.org/a?b=tessaroV3://about',
  '%00',
  'alert(document.cookie)',
  'tessaroV3://about://again',
];
const BLANKS = ['', ' ', '\t', '\n', '\u0000', ' \u001f ', '\r\n'];

/** Schemes the app may hand to another app. */
const HANDED_ON = /^(https?:|mailto:|tel:|sms:|market:\/\/)/i;

describe('hostile links from a custom page', () => {
  it('never throw, never hand a script, file or document address to another app, and never read outside the page folder', async () => {
    setLogSink(() => undefined);
    const external: string[] = [];
    const reads: string[] = [];
    const opened: string[] = [];
    // `decideNavigation` does not await what it starts, so the sub-page promises are kept here and
    // awaited before `reads` is examined.
    const pending: Promise<void>[] = [];
    const context: LinkContext = {
      activities: () => entries,
      openActivity: (activity) => void opened.push(activity.route),
      openSubPage: (target: WebViewActivityConfig, route, subPath) => {
        // The space keeps sub-page records apart from plain routes, so the final check for
        // `/about` can be met only through `openActivity`.
        opened.push(route + ' ' + subPath);
        const started = openSubPage(
          {
            // The key is noted before the failure, so an attempted read counts although no text is
            // ever delivered.
            readAssetText: async (key) => {
              reads.push(key);
              throw new Error('no such file');
            },
            pushPage: () => undefined,
          },
          target,
          route,
          subPath,
        );
        pending.push(started);
        return started;
      },
      openExternally: async (url) => void external.push(url),
    };

    let links = 0;
    const escapes: string[] = [];
    for (const scheme of SCHEMES) {
      for (const target of TARGETS) {
        for (const before of BLANKS) {
          for (const after of BLANKS) {
            const raw = before + scheme + target + after;
            links++;
            // The callbacks record synchronously within `decideNavigation`, so slicing from these
            // lengths yields just the effects of this link.
            const seenBefore = { external: external.length, opened: opened.length };
            const link = writtenLink(raw, PAGE_URL);
            const decision = decideNavigation(context, link);
            const handedOn = external.slice(seenBefore.external);
            const openedNow = opened.slice(seenBefore.opened);
            // Another app gets the link as written, and only of the schemes it may open.
            if (handedOn.some((url) => url !== link || !HANDED_ON.test(url))) escapes.push(`handed on: ${JSON.stringify(raw)}`);
            if (handedOn.length > 0 && decision !== 'cancel') escapes.push(`left the page and stayed: ${JSON.stringify(raw)}`);
            // Only the two spellings of the scheme open activities.
            if (openedNow.length > 0 && !/^tessaro[Vv]3:\/\//.test(link ?? '')) escapes.push(`opened: ${JSON.stringify(raw)}`);
          }
        }
      }
    }
    await Promise.all(pending);
    // Decoding once exposes hidden steps up: `%2e%2e` turns into `..`, and `%252e` into `%2e`,
    // whose remaining percent sign is refused too.
    const outside = reads.filter(
      (key) => !key.startsWith(`downloaded_assets${PAGE}/`) || /(^|\/)\.\.(\/|$)|\\|%/.test(decodeURIComponent(key)),
    );
    // 33 schemes, 18 targets and 7 blanks on each side make 33 × 18 × 49 = 29106 links.
    expect({ links, escapes, outside }).toEqual({ links: SCHEMES.length * TARGETS.length * BLANKS.length ** 2, escapes: [], outside: [] });
    // The table reaches every kind of effect.
    expect(external.length).toBeGreaterThan(0);
    // Without a single read, `outside` would be empty and prove nothing.
    expect(reads.length).toBeGreaterThan(0);
    expect(opened.some((route) => route === '/about')).toBe(true);
  });
});
