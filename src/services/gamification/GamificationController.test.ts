import { MemoryPreferences } from '../../platform/preferences';
import { setLogSink, type LogSink } from '../../platform/log';
import type { PingServiceHandle } from '../contracts';
import { InterstitialPacer } from '../ping/InterstitialPacer';
import { BufferedChannel } from '../ping/BufferedChannel';
import { FakeTimers, RecordingHttpClient, jsonResponse } from '../testing';
import { BackgroundTicker, TICKER_ALREADY_RUNNING } from './BackgroundTicker';
import { CannedGamificationResponder, cannedBannerDocument, cannedIconDocument } from './CannedGamificationResponder';
import { GAMIFICATION_REFRESH_MS, GamificationController, overlayElement, type GamificationState } from './GamificationController';
import { GamificationRepository } from './GamificationRepository';

const LINKS = { placeholderUrl: 'https://example.com/promo', defaultImageUrl: 'https://example.com/icon.png' };

let previousSink: LogSink;
beforeEach(() => (previousSink = setLogSink(() => undefined)));
afterEach(() => setLogSink(previousSink));

function setUp(client: RecordingHttpClient | CannedGamificationResponder) {
  const timers = new FakeTimers();
  const pacer = new InterstitialPacer(timers);
  const ping: PingServiceHandle = { pacer, splashDelays: new BufferedChannel<number>() };
  const repository = new GamificationRepository({
    packageName: 'app.example',
    projectId: '1',
    client,
    preferences: async () => new MemoryPreferences(),
    clock: timers,
  });
  const controller = new GamificationController(repository, ping, timers);
  const states: GamificationState[] = [];
  controller.subscribe((s) => states.push(s));
  return { timers, pacer, controller, states };
}

describe('BackgroundTicker', () => {
  it('ticks once per period from one period after the start, and refuses a second start', async () => {
    const timers = new FakeTimers();
    const ticks = jest.fn();
    const ticker = new BackgroundTicker(300_000, ticks, timers);
    ticker.start();
    expect(() => ticker.start()).toThrow(TICKER_ALREADY_RUNNING);
    await timers.advance(299_999);
    expect(ticks).not.toHaveBeenCalled();
    await timers.advance(1);
    expect(ticks).toHaveBeenCalledTimes(1);
    await timers.advance(600_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    ticker.stop();
    ticker.start();
    expect(ticker.isRunning).toBe(true);
  });
});

describe('GamificationController', () => {
  it('fetches nothing at start and first refreshes 5 minutes later', async () => {
    const client = new RecordingHttpClient(() => jsonResponse(cannedBannerDocument(LINKS)));
    const { timers, controller, states } = setUp(client);
    expect(controller.state.kind).toBe('none');
    await timers.advance(GAMIFICATION_REFRESH_MS - 1);
    expect(client.requests).toHaveLength(0);
    await timers.advance(1);
    expect(client.requests).toHaveLength(1);
    expect(states.map((s) => s.kind)).toEqual(['loaded']);
    await timers.advance(GAMIFICATION_REFRESH_MS);
    expect(states).toHaveLength(2);
  });

  it('with the canned responder loads the banner, empties the excluded routes and shows it nowhere', async () => {
    const { timers, pacer, controller } = setUp(new CannedGamificationResponder(LINKS));
    pacer.setExcludedRoutes(['/stale']);
    await timers.advance(GAMIFICATION_REFRESH_MS);
    expect(controller.state.kind).toBe('loaded');
    expect(pacer.excludedRoutes).toEqual([]);
    expect(overlayElement(controller.state, '/dashboard_1_abc')).toBeNull();
    expect(overlayElement(controller.state, '')).toBeNull();
  });

  it.each<[string, unknown, string[], 'loaded' | 'none']>([
    ['an enabled configuration', { ...cannedIconDocument(LINKS), activityPaths: ['/a', '/b'] }, ['/a', '/b'], 'loaded'],
    ['a disabled configuration', { ...cannedIconDocument(LINKS), isEnabled: false, activityPaths: ['/a'] }, [], 'none'],
    ['a broken document', { ...cannedIconDocument(LINKS), location: 'up', activityPaths: ['/a'] }, [], 'none'],
  ])('hands the pacer the routes of %s', async (_name, document, routes, kind) => {
    const client = new RecordingHttpClient(() => jsonResponse(document));
    const { pacer, controller } = setUp(client);
    pacer.setExcludedRoutes(['/stale']);
    await controller.refresh();
    expect(pacer.excludedRoutes).toEqual(routes);
    expect(controller.state.kind).toBe(kind);
  });

  it('hides a dismissed element until the next refresh, and delivers every new state', async () => {
    const client = new RecordingHttpClient(() => jsonResponse({ ...cannedBannerDocument(LINKS), activityPaths: ['/a'] }));
    const { timers, controller, states } = setUp(client);
    await controller.refresh();
    expect(overlayElement(controller.state, '/a')?.kind).toBe('banner');
    expect(overlayElement(controller.state, '/b')).toBeNull();
    controller.dismiss();
    controller.dismiss();
    expect(overlayElement(controller.state, '/a')).toBeNull();
    await timers.advance(GAMIFICATION_REFRESH_MS);
    expect(overlayElement(controller.state, '/a')?.kind).toBe('banner');
    expect(states.map((s) => s.kind)).toEqual(['loaded', 'none', 'none', 'loaded']);
  });

  it('draws the icon of an icon configuration on its route', async () => {
    const client = new RecordingHttpClient(() => jsonResponse({ ...cannedIconDocument(LINKS), location: 'right' }));
    const { controller } = setUp(client);
    await controller.refresh();
    const element = overlayElement(controller.state, '/audioPlayer');
    expect(element?.kind === 'icon' && element.icon.location).toBe('right');
  });
});
