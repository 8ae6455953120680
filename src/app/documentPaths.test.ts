// The start-up steps and service paths that only some documents reach, each reached from a document.
import { configFromDocument } from './configFromDocument';
import { findActivity, type YoutubeActivityConfig } from './activityModel';
import { ActivityNavigator } from './activityNavigator';
import { startServices } from './startup';
import type { DeviceInfo } from '../platform/device';
import { InterstitialPacer } from '../services/ping/InterstitialPacer';
import { GalleryHolder } from '../activities/youtube/GalleryHolder';
import { FakeConnectivity, RecordingHttp, searchItem, settle } from '../activities/youtube/testing/fakes';
import { devLogServices, rethrowingCrashReporting } from '../testing/loggingServices';
import { recordLogLines } from '../testing/logLines';
import { PAGE, VIDEO, fixtureDocument } from '../testing/documentFixture';
import type { AppDocument } from './document/appDocument';

/**
 * The cases compare complete filtered lists of lines, so a line left over from an earlier case
 * would make them fail.
 */
const log = recordLogLines();

const crash = rethrowingCrashReporting();

/** The fixture with ad networks in every group and interstitials allowed around its custom page. */
function withAds(): AppDocument {
  const doc = fixtureDocument();
  doc.services.adNetworks = { groupA: [{ name: 'alpha' }], groupB: [{ name: 'bravo' }], groupC: [{ name: 'charlie' }] };
  // Index 1 has to be the activity that `PAGE` names, since the first case looks it up by that
  // route. The name matches the one in `groupA`.
  doc.activities[1].interstitial = { enabled: true, networks: ['alpha'] };
  return doc;
}

async function start(doc: AppDocument, device: DeviceInfo) {
  const config = configFromDocument(doc, {});
  // Both arguments return constants, so the threshold checked below is the same on each run.
  const pacer = new InterstitialPacer({ now: () => 1_000_000 }, () => 0);
  // The navigator is the real class with silent reporting, so its `listenerCount` shows what
  // start-up registered.
  const navigator = new ActivityNavigator({ logEvent: () => undefined, captureException: () => undefined });
  // The factory comes after the spread and hands back the pacer made above, so a test can inspect
  // the very object that start-up fills.
  await startServices(config, { ...devLogServices(), createInterstitialPacer: () => pacer }, navigator, { crash, device });
  return { config, pacer, navigator };
}

describe('the ad networks a document names', () => {
  it.each(['android', 'ios'] as const)('on %s reach the pacer, which then weighs each navigation', async (platform) => {
    const { config, pacer, navigator } = await start(withAds(), { platform, androidSdkLevel: async () => 30 });
    expect(pacer.networks).toEqual([{ name: 'alpha' }]);
    expect(navigator.listenerCount).toBe(1);
    expect(pacer.threshold).toBe(2);
    // The order is part of the check: group C comes before A and B, although the document names A
    // first.
    expect(log.lines.filter((l) => /Ad network/.test(l))).toEqual([
      'dev Ad network charlie (group C) skipped: this app carries no ad-network code',
      'dev Ad network alpha (group A) skipped: this app carries no ad-network code',
      'dev Ad network bravo (group B) skipped: this app carries no ad-network code',
    ]);
    const page = findActivity(config.activities, PAGE)!;
    expect(page).toMatchObject({ interstitialEnabled: true, interstitialNetworks: ['alpha'] });
    // `refusal` gives null when nothing stands against an interstitial, otherwise the reason as
    // text. `withAds` switched them on for one activity, so the video is refused.
    expect(pacer.refusal(page)).toBeNull();
    expect(pacer.refusal(findActivity(config.activities, VIDEO)!)).toBe('interstitials are off for this activity');
    // The same page that was just accepted is now refused, so exclusion by route overrides the
    // activity's own setting.
    pacer.setExcludedRoutes([PAGE]);
    expect(pacer.refusal(page)).toBe('the route is excluded');
    // No ad-network code ships: the navigation goes ahead.
    await expect(pacer.intercept(page)).resolves.toBe(false);
  });

  // 19 is the highest level still under the limit, which tests the boundary itself.
  it('on an Android device below SDK level 20 prepare nothing', async () => {
    const { pacer, navigator } = await start(withAds(), { platform: 'android', androidSdkLevel: async () => 19 });
    expect(pacer.networks).toEqual([]);
    // Without a listener, navigations are not weighed at all, instead of being weighed and then
    // refused.
    expect(navigator.listenerCount).toBe(0);
    expect(log.lines.filter((l) => /Ad network/.test(l))).toEqual([]);
  });

  it('a document without them registers no listener', async () => {
    // On iOS with no SDK level the Android limit plays no part, so the missing listener is down to
    // the document.
    const { pacer, navigator } = await start(fixtureDocument(), { platform: 'ios', androidSdkLevel: async () => null });
    expect(pacer.networks).toEqual([]);
    expect(navigator.listenerCount).toBe(0);
  });
});

describe("a YouTube activity of a document's playlist", () => {
  it('lists the playlist items, skipping those with an incomplete snippet', async () => {
    const doc = fixtureDocument();
    // `Object.assign` sets both fields at once and avoids narrowing the activity union on `kind`,
    // which direct assignment to `query` would need.
    Object.assign(doc.activities[2], { queryType: 'playlist', query: 'PLrAXtmErZgOeiKm4sgNOknGvNjby9efdf' });
    const activity = findActivity(configFromDocument(doc, {}).activities, VIDEO) as YoutubeActivityConfig;
    // Completes a search item with the remaining playlist fields. Empty strings and an empty
    // `resourceId` are enough for an item to be listed, so what counts is that the fields are
    // there, not what they hold.
    const full = (n: number) => {
      const item = searchItem(n, { kind: 'youtube#playlistItem', contentDetails: { videoId: `pl${n}` } });
      const snippet = item.snippet as Record<string, unknown>;
      return {
        ...item,
        snippet: { ...snippet, publishedAt: '', channelId: '', playlistId: '', position: n, resourceId: {}, videoOwnerChannelTitle: '' },
      };
    };
    // The middle item lacks the additions made by `full`, so it is the one that should drop out.
    const http = new RecordingHttp().queue({ json: { items: [full(1), searchItem(2), full(3)] } });
    const holder = new GalleryHolder(activity, 3, {
      apiBase: 'https://api.example.org',
      createHttpClient: http.factory,
      connectivity: new FakeConnectivity(),
    });
    // The promise is deliberately not awaited; `settle` gives the queued answer time to arrive
    // before the checks.
    void holder.load();
    await settle();
    // A list of one address also proves that a single request was made. `maxResults=3` is the
    // holder's second argument.
    expect(http.urls).toEqual([
      'https://api.example.org/youtube/v3/playlistItems?part=snippet%2C+contentDetails&key=key&maxResults=3&playlistId=PLrAXtmErZgOeiKm4sgNOknGvNjby9efdf',
    ]);
    // The "pl" ids were put only into `contentDetails.videoId`, so this shows where the id is read
    // from and that the order survives the skipped item.
    expect(holder.videos.map((v) => v.videoId)).toEqual(['pl1', 'pl3']);
  });

  it('a search is the default', () => {
    const activity = findActivity(configFromDocument(fixtureDocument(), {}).activities, VIDEO) as YoutubeActivityConfig;
    expect(activity.queryType).toBe('search');
  });
});
