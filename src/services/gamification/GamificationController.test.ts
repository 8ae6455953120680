/*
 * Drives the ticker and the controller on fake timers, so each test decides when minutes pass.
 * setUp joins a real repository and pacer to the HTTP client a test passes in; the tests then look
 * at the published states, the pacer's excluded routes and the cancelled requests. Clients that
 * never answer keep a refresh pending, which the cancellation tests rely on. The controller starts
 * its own ticker on construction, so advancing the timers is enough to trigger a refresh.
 */
import { MemoryPreferences } from '../../platform/preferences';
import { setLogSink, type LogSink } from '../../platform/log';
import type { PingServiceHandle } from '../contracts';
import { InterstitialPacer } from '../ping/InterstitialPacer';
import { BufferedChannel } from '../ping/BufferedChannel';
import { FakeLifecycle, FakeTimers, RecordingHttpClient, hangs, jsonResponse, settle } from '../testing';
import { FetchHttpClient } from '../../platform/http';
import { BackgroundTicker, TICKER_ALREADY_RUNNING } from './BackgroundTicker';
import { CannedGamificationResponder, cannedBannerDocument, cannedIconDocument } from './CannedGamificationResponder';
import { GAMIFICATION_REFRESH_MS, GamificationController, overlayElement, type GamificationState } from './GamificationController';
import { GAMIFICATION_TIMEOUT_MS, GamificationRepository } from './GamificationRepository';
import { SHORT_PAUSE_MS } from '../ping/PingService';
import type { HttpClient } from '../../platform/http';

const LINKS = { placeholderUrl: 'https://example.com/promo', defaultImageUrl: 'https://example.com/icon.png' };

let previousSink: LogSink;
// setLogSink returns the sink it replaces, which is kept here and put back after each test.
beforeEach(() => (previousSink = setLogSink(() => undefined)));
afterEach(() => setLogSink(previousSink));

/**
 * The pacer, the repository's clock and the controller share one set of timers, so an advance
 * moves them together. The states list holds only what is published after construction: the
 * initial 'none' is not in it.
 */
function setUp(client: HttpClient, timers = new FakeTimers()) {
  const lifecycle = new FakeLifecycle();
  const pacer = new InterstitialPacer(timers);
  const ping: PingServiceHandle = { pacer, splashDelays: new BufferedChannel<number>() };
  const repository = new GamificationRepository({
    packageName: 'app.example',
    projectId: '1',
    client,
    // An empty store, so that no test sees what another one saved.
    preferences: async () => new MemoryPreferences(),
    clock: timers,
  });
  const controller = new GamificationController(repository, ping, timers, { lifecycle });
  const states: GamificationState[] = [];
  controller.subscribe((s) => states.push(s));
  return { timers, pacer, controller, states, lifecycle };
}

describe('BackgroundTicker', () => {
  it('ticks once per period from one period after the start, and refuses a second start', async () => {
    const timers = new FakeTimers();
    const ticks = jest.fn();
    const ticker = new BackgroundTicker(300_000, ticks, timers);
    ticker.start();
    expect(() => ticker.start()).toThrow(TICKER_ALREADY_RUNNING);
    // One millisecond short of the 300,000 ms period, so the first tick must not have come yet.
    await timers.advance(299_999);
    expect(ticks).not.toHaveBeenCalled();
    await timers.advance(1);
    expect(ticks).toHaveBeenCalledTimes(1);
    // Two more periods of 300,000 ms add two ticks to the first, which makes three.
    await timers.advance(600_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    ticker.stop();
    // Does not throw this time, because stop() cleared the handle that start() checks.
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
    // The document is the same as before, yet a second state arrives, since each one carries a new
    // revision.
    expect(states).toHaveLength(2);
  });

  it('with the canned responder loads the banner, empties the excluded routes and shows it nowhere', async () => {
    const { timers, pacer, controller } = setUp(new CannedGamificationResponder(LINKS));
    // A leftover route, so that the empty list below proves the refresh replaced it.
    pacer.setExcludedRoutes(['/stale']);
    await timers.advance(GAMIFICATION_REFRESH_MS);
    expect(controller.state.kind).toBe('loaded');
    expect(pacer.excludedRoutes).toEqual([]);
    // The canned banner has an empty path list: the state is loaded but matches no route, not even
    // the empty one.
    expect(overlayElement(controller.state, '/dashboard_1_abc')).toBeNull();
    expect(overlayElement(controller.state, '')).toBeNull();
  });

  // The controller begins as 'none', so in the last two rows the kind alone proves little; the
  // removal of '/stale' shows that the refresh ran to its end.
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
    // The second call finds nothing to hide but still publishes, hence the two 'none' entries in
    // the list at the end.
    controller.dismiss();
    expect(overlayElement(controller.state, '/a')).toBeNull();
    // The direct refresh() above did not move the ticker, so its first tick is still due one full
    // period after construction.
    await timers.advance(GAMIFICATION_REFRESH_MS);
    expect(overlayElement(controller.state, '/a')?.kind).toBe('banner');
    expect(states.map((s) => s.kind)).toEqual(['loaded', 'none', 'none', 'loaded']);
  });

  it('draws the icon of an icon configuration on its route', async () => {
    const client = new RecordingHttpClient(() => jsonResponse({ ...cannedIconDocument(LINKS), location: 'right' }));
    const { controller } = setUp(client);
    await controller.refresh();
    const element = overlayElement(controller.state, '/audioPlayer');
    // Yields false when there is no element or it is a banner, so those cases fail here as well.
    expect(element?.kind === 'icon' && element.icon.location).toBe('right');
  });

  it('cancels the refresh on its way when the next one starts, the app stays in the background or the controller stops', async () => {
    const client = new RecordingHttpClient(hangs);
    const { timers, controller, states, lifecycle } = setUp(client);
    // Three ticks start three requests. The second and the third each abort the one before, which
    // leaves only the last one waiting.
    await timers.advance(3 * GAMIFICATION_REFRESH_MS);
    expect(client.cancelled).toEqual([true, true, false]);
    expect(controller.refreshPending).toBe(true);
    lifecycle.emit('paused');
    // The pause timer fires at exactly SHORT_PAUSE_MS and aborts the third request.
    await timers.advance(SHORT_PAUSE_MS);
    expect(client.cancelled).toEqual([true, true, true]);
    expect(controller.refreshPending).toBe(false);
    // Not awaited, because this client never answers. The settle() after it gives the request time
    // to reach the client, so that stop() has a fourth one to cancel.
    void controller.refresh();
    await settle();
    controller.stop();
    await settle();
    expect(client.cancelled).toEqual([true, true, true, true]);
    // A cancelled refresh publishes nothing: the last state stays.
    expect(states).toEqual([]);
    expect(client.requests.every((r) => r.timeoutMs === GAMIFICATION_TIMEOUT_MS)).toBe(true);
  });

  // The limit is inclusive: SHORT_PAUSE_MS - 1 away keeps the refresh, SHORT_PAUSE_MS cancels it.
  // The fourth row shows that a resume clears the first pause timer and the next pause starts a
  // new one. In the last row no pause timer exists, so the resume is ignored.
  it.each([
    // what happens while the refresh is on its way, whether it is still on its way after it
    [
      'a short pause (a system dialog)',
      [
        ['paused', 0],
        ['resumed', SHORT_PAUSE_MS - 1],
      ],
      true,
    ],
    [
      'a stay in the background',
      [
        ['paused', 0],
        ['wait', SHORT_PAUSE_MS],
      ],
      false,
    ],
    [
      'a stay the phone suspended timers for, seen on return',
      [
        ['paused', 0],
        ['clock', SHORT_PAUSE_MS],
        ['resumed', 0],
      ],
      false,
    ],
    [
      'a short pause, then a second pause that stays',
      [
        ['paused', 0],
        ['resumed', 1000],
        ['paused', 0],
        ['wait', SHORT_PAUSE_MS],
      ],
      false,
    ],
    ['a resume without a pause (iOS inactive)', [['resumed', 0]], true],
  ] as const)('keeps or cancels the refresh on its way: %s', async (_name, steps, pending) => {
    const timers = new FakeTimers();
    const { controller, lifecycle } = setUp(new RecordingHttpClient(hangs), timers);
    void controller.refresh();
    await settle();
    // For 'paused' and 'resumed' the milliseconds pass before the event. 'wait' lets the timers
    // that fall due run, while 'clock' moves only the time. The pause timer has then not fired on
    // return, and the controller must find the long stay by comparing now() with pausedAt.
    for (const [step, ms] of steps) {
      if (step === 'wait') await timers.advance(ms);
      else if (step === 'clock') timers.skip(ms);
      else {
        await timers.advance(ms);
        lifecycle.emit(step);
      }
      await settle();
    }
    expect(controller.refreshPending).toBe(pending);
  });

  it('treats a service that never answers as no configuration once the time-out has passed', async () => {
    const timers = new FakeTimers();
    // The fetch promise never settles, not even on an abort, so only the client's own time-out on
    // the fake timers can end the request.
    const http = new FetchHttpClient(() => new Promise(() => undefined), timers);
    // The repository's url has no host in this set-up, so one is put in front for the real client.
    const client: HttpClient = { send: (request) => http.send({ ...request, url: 'http://127.0.0.1' + request.url }) };
    const { pacer, controller, states } = setUp(client, timers);
    pacer.setExcludedRoutes(['/stale']);
    await timers.advance(GAMIFICATION_REFRESH_MS);
    expect(controller.refreshPending).toBe(true);
    await timers.advance(GAMIFICATION_TIMEOUT_MS);
    expect(controller.refreshPending).toBe(false);
    // Unlike a cancelled refresh, which publishes nothing, a timed-out one publishes 'none' and
    // empties the excluded routes.
    expect(states.map((s) => s.kind)).toEqual(['none']);
    expect(pacer.excludedRoutes).toEqual([]);
  });
});
