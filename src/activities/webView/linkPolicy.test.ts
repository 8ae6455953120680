/*
 * Checks both results of `decideNavigation`: the answer it returns to the web view and the work it
 * starts through its context. A recording context turns each callback into an entry of one ordered
 * list, which the tests compare in full, so an unexpected extra effect fails as well. Failures
 * that the policy swallows are visible only in the log, which is captured afresh for each test.
 */
import type { ActivityConfig, WebViewActivityConfig } from '../../app/activityModel';
import { about, dashboard, fixtureApp, webPage, youtube } from '../../testing/appFixture';
import { setLogSink } from '../../platform/log';
import { decideNavigation, type LinkContext } from './linkPolicy';

const pages = [webPage('News'), youtube('Videos'), webPage('Calendar')];
const home = dashboard('Home', pages);
const config = fixtureApp({ activities: [...pages, home, about()] });
const [PAGE_2, YOUTUBE, PAGE_1, DASHBOARD] = [...pages, home].map((a) => a.route.slice(1));

type Effect = { activity: string } | { subPage: [string, string] } | { external: string };

/**
 * Overrides are spread last and replace the recording callbacks, so an overridden one leaves no
 * entry in `effects`.
 */
function recordingContext(overrides: Partial<LinkContext> = {}) {
  const effects: Effect[] = [];
  const context: LinkContext = {
    activities: () => config.activities,
    openActivity: (activity: ActivityConfig) => {
      effects.push({ activity: activity.route });
    },
    openSubPage: (target: WebViewActivityConfig, route: string, subPath: string) => {
      // A mismatch throws inside the policy's own `try`, so it would show up as the answer `allow`
      // and a missing effect, not as this assertion's message.
      expect(target.route).toBe(route);
      effects.push({ subPage: [route, subPath] });
    },
    openExternally: async (url: string) => {
      effects.push({ external: url });
    },
    ...overrides,
  };
  return { context, effects };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // The sink looks up `logged` at each call, so lines go to the array of the test now running.
  setLogSink((_channel, line) => logged.push(line));
});

describe('decideNavigation', () => {
  // Each row gives a name, the link, the expected answer and the exact effects. A deep link to a
  // custom page turns on its sub-path: with nothing after the route it opens the activity, while a
  // lone `/` already counts as a sub-path and opens a sub-page. A deep link whose route finds no
  // activity is still cancelled, with no effect.
  it.each<[string, string | null | undefined, 'allow' | 'cancel', Effect[]]>([
    // Links the web view follows itself.
    ['empty', '', 'allow', []],
    ['relative file of the folder', `file:///android_asset/downloaded_assets/${PAGE_1}/sowing.html`, 'allow', []],
    ['file URL of the web build', `file:///downloaded_assets/${PAGE_1}/sowing.html#top`, 'allow', []],
    ['about:blank', 'about:blank', 'allow', []],
    ['another app scheme', 'whatsapp://send?text=hi', 'allow', []],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'allow', []],
    ['deep link scheme in capitals', `TESSAROV3://${YOUTUBE}`, 'allow', []],
    // Links another app opens.
    ['https', 'https://example.org/a?b=1', 'cancel', [{ external: 'https://example.org/a?b=1' }]],
    ["http of any host, the app's own too", 'http://127.0.0.1/index.html', 'cancel', [{ external: 'http://127.0.0.1/index.html' }]],
    ['upper-case HTTP kept as written', 'HTTP://EXAMPLE.ORG/', 'cancel', [{ external: 'HTTP://EXAMPLE.ORG/' }]],
    ['mailto', 'mailto:club@example.org', 'cancel', [{ external: 'mailto:club@example.org' }]],
    ['tel', 'tel:+441234567890', 'cancel', [{ external: 'tel:+441234567890' }]],
    ['sms', 'SMS:+441234567890', 'cancel', [{ external: 'SMS:+441234567890' }]],
    ['market', 'market://details?id=app.example', 'cancel', [{ external: 'market://details?id=app.example' }]],
    // Deep links.
    ['YouTube activity', `tessaroV3://${YOUTUBE}`, 'cancel', [{ activity: `/${YOUTUBE}` }]],
    ['YouTube activity, sub-path ignored', `tessaroV3://${YOUTUBE}/list.html`, 'cancel', [{ activity: `/${YOUTUBE}` }]],
    ['About, lower-case scheme', 'tessarov3://about', 'cancel', [{ activity: '/about' }]],
    ['dashboard', `tessaroV3://${DASHBOARD}`, 'cancel', [{ activity: `/${DASHBOARD}` }]],
    ['custom page without sub-path', `tessaroV3://${PAGE_1}`, 'cancel', [{ activity: `/${PAGE_1}` }]],
    ['sub-page', `tessaroV3://${PAGE_2}/recipes.html`, 'cancel', [{ subPage: [`/${PAGE_2}`, '/recipes.html'] }]],
    ['trailing slash is a sub-path', `tessaroV3://${PAGE_2}/`, 'cancel', [{ subPage: [`/${PAGE_2}`, '/'] }]],
    ['traversal is handed to the sub-page rule', `tessaroV3://${PAGE_2}/../x`, 'cancel', [{ subPage: [`/${PAGE_2}`, '/../x'] }]],
    ['route of no activity', 'tessaroV3://custompage_1_ffffffffff', 'cancel', []],
    ['route in other letter case', 'tessaroV3://ABOUT', 'cancel', []],
    ['scheme alone', 'tessaroV3://', 'cancel', []],
  ])('%s', (_name, link, decision, effects) => {
    const { context, effects: seen } = recordingContext();
    expect(decideNavigation(context, link)).toBe(decision);
    expect(seen).toEqual(effects);
  });

  // The text "null" is neither a deep link nor does it start with an external prefix, so it falls
  // through to the final `allow`.
  it('treats an absent URL as the text "null", which the web view may follow', () => {
    const { context, effects } = recordingContext();
    expect(decideNavigation(context, null)).toBe('allow');
    expect(decideNavigation(context, undefined)).toBe('allow');
    expect(effects).toEqual([]);
  });

  it('answers before the started work completes, and a later failure only reaches the debug log', async () => {
    let finish: () => void = () => undefined;
    const { context } = recordingContext({
      // The promise stays pending until `finish` is called, which lets the test see the answer
      // while the launch is still under way.
      openExternally: (url) =>
        new Promise((_resolve, reject) => {
          finish = () => reject(new Error('Could not launch ' + url));
        }),
    });
    expect(decideNavigation(context, 'https://unreachable.example')).toBe('cancel');
    finish();
    // The rejection handler runs as a microtask, so waiting for a timer lets it write its log line
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(logged.join('\n')).toContain('Could not launch https://unreachable.example');
  });

  it('allows the link and logs when the activity list cannot be read', () => {
    const { context, effects } = recordingContext({
      // The list is read inside the deep-link `try`, whose `catch` answers `allow`; a failing
      // external launch, by contrast, still gives `cancel`.
      activities: () => {
        throw new Error('no configuration');
      },
    });
    expect(decideNavigation(context, 'tessaroV3://about')).toBe('allow');
    expect(effects).toEqual([]);
    expect(logged.join('\n')).toContain('no configuration');
  });

  // The policy keeps no state between calls and does not compare the target with the page shown,
  // so two equal links give two equal effects.
  it('opens a further instance of the activity that is already showing, once per tap', () => {
    const { context, effects } = recordingContext();
    decideNavigation(context, `tessaroV3://${PAGE_1}`);
    decideNavigation(context, `tessaroV3://${PAGE_1}`);
    expect(effects).toEqual([{ activity: `/${PAGE_1}` }, { activity: `/${PAGE_1}` }]);
  });
});
