/*
 * Runs the ping service against a clock, a lifecycle and an HTTP client that the tests control, so
 * half-hour intervals, pauses and stalled requests need no real waiting. A typical test builds its
 * parts with start(), lets the ping begun by the constructor go out with settle(), then advances
 * the clock or emits lifecycle states and reads the recorded requests and pending timers. Most
 * tests of the answer's content start with pings disabled and call ping() themselves, so the
 * answer can be set before anything is sent. Log output goes to one shared array that is renewed
 * before each test.
 */
import type { PingSettings } from '../../app/config';
import { setLogSink, type LogSink } from '../../platform/log';
import { FetchHttpClient } from '../../platform/http';
import { FakeLifecycle, FakeTimers, RecordingHttpClient, hangs, jsonResponse, settle } from '../testing';
import { InterstitialPacer } from './InterstitialPacer';
import { PING_INTERVAL_MS, PING_TIMEOUT_MS, PingService, SHORT_PAUSE_MS, pingOrigin } from './PingService';

/**
 * Pings are enabled here, so a service built from these settings sends its first request inside
 * its constructor; tests that need silence override that one field through start().
 */
const SETTINGS: PingSettings = {
  baseUrl: 'https://ping.example.com',
  appKey: 'b7e2c9a4-3f1d-4c8e-9a6b-2d5f8e1c7a30',
  enabled: true,
};

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  // The channel is dropped, so the assertions match on a line's text whichever channel it was
  // written to.
  previousSink = setLogSink((_channel, line) => lines.push(line));
});
// The log sink outlives a single test; without putting the old one back, later code would keep
// writing into this test's array.
afterEach(() => setLogSink(previousSink));

/**
 * With enabled settings the service has already begun its launch ping when this returns, so a
 * client that must treat that first request specially is passed in as `http`. Leaving out `random`
 * makes the service fall back to Math.random, which matters only when an answer carries splash
 * bounds.
 */
function start(settings: Partial<PingSettings> = {}, random?: () => number, http = new RecordingHttpClient()) {
  const timers = new FakeTimers();
  const lifecycle = new FakeLifecycle();
  const pacer = new InterstitialPacer(timers);
  const service = new PingService(pacer, { ...SETTINGS, ...settings }, { http, timers, lifecycle, random });
  return { timers, http, lifecycle, pacer, service };
}

/**
 * Narrows request n, counted from 0, to its two one-shot flags; the `_cb` value follows the clock
 * and would differ in every comparison.
 */
function flags(http: RecordingHttpClient, n: number): Record<string, string> {
  const q = Object.fromEntries(http.query(n));
  return { l: q.l, f: q.f };
}

describe('PingService requests', () => {
  it('sends the launch flag first, the resume flag after a return from the background, then neither', async () => {
    const { timers, http, lifecycle } = start();
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].method).toBe('GET');
    // The service sets no headers on its request, so an absent list and an empty one count as the
    // same.
    expect(http.requests[0].headers ?? []).toEqual([]);
    // Comparing pairs in an array checks the order of the parameters as well as their values. The
    // clock has not been advanced since the send, so now() still equals the time in `_cb`.
    expect(http.query(0)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(timers.now())],
    ]);
    expect(http.requests[0].url.startsWith('https://ping.example.com/v3/ping/?')).toBe(true);
    // The log names the address, never the app key.
    expect(lines).toContain('Ping url -> ' + http.requests[0].url.replace(`a=${SETTINGS.appKey}`, 'a=[redacted]'));
    // Joining the lines searches the whole log, so the key may not turn up in a logged answer or
    // error either.
    expect(lines.join('\n')).not.toContain(SETTINGS.appKey);

    lifecycle.emit('paused');
    // Exactly SHORT_PAUSE_MS is the shortest pause these tests treat as a stay in the background,
    // so the return has to carry the resume flag.
    await timers.advance(SHORT_PAUSE_MS);
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(flags(http, 1)).toEqual({ l: '0', f: '1' });

    // The resume ping was answered without the clock moving, so one full interval is just enough
    // for the third request, by which time both flags are spent.
    await timers.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
    expect(flags(http, 2)).toEqual({ l: '0', f: '0' });
  });

  // ping() copies each flag and resets it before it sends. If the flags were reset only after a
  // success, the two failures here would leave both set, and the third request would carry l=1 and
  // f=1 instead of zeros.
  it('clears the flags before sending, so a failed ping does not repeat them', async () => {
    const { timers, http, lifecycle } = start();
    http.answer = () => Promise.reject(new Error('offline'));
    await settle();
    lifecycle.emit('paused');
    await timers.advance(SHORT_PAUSE_MS);
    lifecycle.emit('resumed');
    await settle();
    // Only the third ping may succeed; the launch and resume flags must both have travelled on
    // failing ones.
    http.answer = () => jsonResponse({});
    await timers.advance(PING_INTERVAL_MS);
    expect([0, 1, 2].map((n) => flags(http, n))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
    expect(lines.some((l) => l.startsWith('Ping failed') && l.includes('offline'))).toBe(true);
  });

  // Built by hand instead of with start(), because the time-out is enforced by the HTTP client and
  // the service merely passes its length along. Client and service share one set of fake timers,
  // so a single advance moves both.
  it('counts a ping that never answers as failed: it gives up after its time-out and the next one follows', async () => {
    const timers = new FakeTimers();
    const signals: AbortSignal[] = [];
    // The platform's fetch, stalled for good: only the client's time-out ends the request.
    const http = new FetchHttpClient((_url, init) => {
      // One signal is kept per fetch, so the array's length counts the requests and `aborted`
      // shows which of them the client gave up on.
      signals.push(init!.signal!);
      // This promise ignores the abort signal, so the client cannot rely on fetch rejecting and
      // has to end the wait itself.
      return new Promise(() => undefined);
    }, timers);
    const service = new PingService(new InterstitialPacer(timers), SETTINGS, { http, timers, lifecycle: new FakeLifecycle() });
    await settle();
    expect(service.pingPending).toBe(true);
    await timers.advance(PING_TIMEOUT_MS);
    expect(service.pingPending).toBe(false);
    expect(signals[0].aborted).toBe(true);
    // A time-out must be logged as a failure and not as a cancellation, since only the failure
    // path goes on to arm the next ping.
    expect(lines.some((l) => l.startsWith('Ping failed') && l.includes('HttpFailure: No answer'))).toBe(true);
    expect(service.timerPending).toBe(true);
    await timers.advance(PING_INTERVAL_MS);
    expect(signals).toHaveLength(2);
    // A day of stalled pings: two an hour, never more than one waiting, one timer armed.
    await timers.advance(24 * 60 * 60 * 1000);
    // One cycle is 30 s of waiting plus 30 min of interval, 1830 s. A day of 86,400 s holds 47
    // whole cycles, which with the two requests already sent makes 49.
    expect(signals.length).toBeGreaterThanOrEqual(48);
    expect(signals.filter((s) => !s.aborted).length).toBeLessThanOrEqual(1);
    // A timer left behind by each ping would add up to dozens by now.
    expect(timers.pending).toBeLessThanOrEqual(2);
  });

  it('cancels the ping on its way when the app stays in the background or the next ping starts; a cancelled ping arms nothing', async () => {
    const { timers, http, lifecycle, service } = start({}, undefined, new RecordingHttpClient(hangs));
    await settle();
    lifecycle.emit('paused');
    // These two advances sit on either side of the limit: one millisecond before it the request
    // must still be running, and the last millisecond must cancel it.
    await timers.advance(SHORT_PAUSE_MS - 1);
    expect(http.cancelled).toEqual([false]);
    await timers.advance(1);
    expect(http.cancelled).toEqual([true]);
    expect(service.pingPending).toBe(false);
    // A cancelled ping returns before it reaches armTimer(), so nothing is left to fire in the
    // background.
    expect(service.timerPending).toBe(false);
    expect(lines).toContain('Ping cancelled');
    expect(lines.some((l) => l.startsWith('Ping failed'))).toBe(false);

    lifecycle.emit('resumed');
    await settle();
    // The resume ping is still unanswered here, so this direct call has to cancel it before
    // sending its own request.
    void service.ping();
    await settle();
    // One entry per request: the first was cancelled by the pause, the second by the ping that
    // followed it, and the third is still waiting.
    expect(http.cancelled).toEqual([true, true, false]);
    // The third ping has neither been answered nor failed, and only those outcomes arm a timer.
    expect(service.timerPending).toBe(false);
    await timers.advance(PING_TIMEOUT_MS + PING_INTERVAL_MS);
    // The fake client has no time-out of its own: the request stays pending, and nothing piles up.
    expect(http.requests).toHaveLength(3);
    expect(http.requests.every((r) => r.timeoutMs === PING_TIMEOUT_MS)).toBe(true);
  });

  it('sends nothing at all when disabled, also not on resume', async () => {
    const { timers, http, lifecycle, service } = start({ enabled: false });
    lifecycle.emit('paused');
    await timers.advance(SHORT_PAUSE_MS);
    lifecycle.emit('resumed');
    await timers.advance(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(0);
    // While disabled, the lifecycle handler returns before it touches any state. Had it set the
    // flag, a later direct ping() would report a resume that was never meant to count.
    expect(service.resumeFlag).toBe(false);
  });

  it('pings every 30 minutes measured from the end of the previous ping', async () => {
    const { timers, http } = start();
    await settle();
    // Stopping one millisecond early shows that the interval is not cut short; the next advance
    // completes it.
    await timers.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await timers.advance(1);
    expect(http.requests).toHaveLength(2);
    // Answers take no fake time, so two intervals give exactly two more pings, the third and the
    // fourth.
    await timers.advance(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(4);
    // Arming clears the previous timer first, so however many pings have run, one timer remains.
    expect(timers.pending).toBe(1);
  });

  it('cancels the timer once the pause is a stay in the background, sends nothing while paused and pings at once on resume', async () => {
    const { timers, http, lifecycle, service } = start();
    await settle();
    expect(service.timerPending).toBe(true);
    lifecycle.emit('paused');
    await timers.advance(SHORT_PAUSE_MS);
    expect(service.timerPending).toBe(false);
    // Five intervals pass without a request, which a timer that survived the pause would break.
    await timers.advance(5 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    // A state of 'inactive' on the way back is not yet a return; only 'resumed' sends a ping.
    lifecycle.emit('inactive');
    await settle();
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(service.timerPending).toBe(true);
  });

  it('schedules nothing from an answer that came during the pause once the pause is a stay in the background', async () => {
    const { timers, http, lifecycle, service } = start();
    // A no-op until the client asks for an answer, then the resolver of that answer. The settle()
    // below must come before release() is called, or the call would do nothing and the ping would
    // stay unanswered.
    let release: () => void = () => undefined;
    http.answer = () => new Promise((resolve) => (release = () => resolve(jsonResponse({}))));
    await settle();
    lifecycle.emit('paused');
    release();
    await settle();
    expect(service.timerPending).toBe(true);
    await timers.advance(SHORT_PAUSE_MS);
    expect(service.timerPending).toBe(false);
    // The app is still paused, so a timer left over from the late answer would show up here as a
    // second request.
    await timers.advance(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['https://ping.example.com', 'https://ping.example.com'],
    ['https://ping.example.com:8443/api/v2/?x=1', 'https://ping.example.com'],
    ['http://ping.example.com/base/', 'https://ping.example.com'],
    ['HTTPS://user@Ping.Example.COM:99', 'https://ping.example.com'],
    ['http://127.0.0.1:19017', 'http://127.0.0.1:19017'],
    ['http://localhost:8080/x', 'http://localhost:8080'],
    ['https://127.0.0.1:19017', 'https://127.0.0.1'],
  ])('pings %s at %s', (baseUrl, origin) => {
    expect(pingOrigin(baseUrl)).toBe(origin);
  });

  // The address is built inside the try block of ping(), so a bad base URL is handled like any
  // failed ping: it is logged, no request goes out, and the next attempt is still armed.
  it('logs a base URL without a host and keeps its schedule', async () => {
    const { http, service } = start({ baseUrl: 'ping.example.com' });
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(service.timerPending).toBe(true);
    expect(lines.some((l) => l.includes('Ping base URL has no host'))).toBe(true);
  });
});

describe('PingService and the app lifecycle', () => {
  // A number lets that much time pass; `{ suspended }` moves the clock with no timer running.
  type Step = 'paused' | 'resumed' | 'inactive' | number | { suspended: number };
  // Writing pauses relative to the limit keeps S - 1 and S on its two sides if the constant
  // changes. The rows with fixed pauses of 2000 and 3000 ms need a limit above 3000.
  const S = SHORT_PAUSE_MS;
  // Each sequence runs while the start ping (l=1) waits for its answer. Then that answer comes, and
  // 30 minutes pass: `flags` are those of every request sent by then, `cancelled` says whether the
  // start ping was cancelled.
  it.each<[string, Step[], boolean, { l: string; f: string }[]]>([
    [
      'no lifecycle change',
      [],
      false,
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'the permission prompt on Android (a pause of 3 s)',
      ['paused', 3000, 'resumed'],
      false,
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'a system dialog on iOS (inactive, then back)',
      ['inactive', 4000, 'resumed'],
      false,
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'two short pauses in a row',
      ['paused', S - 1, 'resumed', 'paused', S - 1, 'resumed'],
      false,
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'a pause that ends just before the short time is up',
      ['paused', S - 1, 'resumed', 2 * S],
      false,
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'a stay in the background of exactly the short time',
      ['paused', S, 'resumed'],
      true,
      [
        { l: '1', f: '0' },
        { l: '0', f: '1' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'a stay in the background of an hour',
      ['paused', 60 * 60 * 1000, 'inactive', 'resumed'],
      true,
      [
        { l: '1', f: '0' },
        { l: '0', f: '1' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'a short pause, then a stay in the background',
      ['paused', 2000, 'resumed', 'paused', 5 * S, 'resumed'],
      true,
      [
        { l: '1', f: '0' },
        { l: '0', f: '1' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'an hour suspended by the phone, timers stopped',
      ['paused', 1000, { suspended: 60 * 60 * 1000 }, 'resumed'],
      true,
      [
        { l: '1', f: '0' },
        { l: '0', f: '1' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'a short pause suspended by the phone',
      ['paused', { suspended: 2000 }, 'resumed'],
      false,
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
  ])('%s', async (_name, steps, cancelled, expected) => {
    let answerStart: () => void = () => undefined;
    // Only the launch ping carries l=1, so it alone waits for answerStart(); later pings are
    // answered at once.
    const http = new RecordingHttpClient((request) =>
      request.url.includes('l=1') ? new Promise((resolve) => (answerStart = () => resolve(jsonResponse({})))) : jsonResponse({}),
    );
    const { timers, lifecycle } = start({}, undefined, http);
    await settle();
    for (const step of steps) {
      // advance() fires the timers that fall due, while skip() does not, so the suspended hour is
      // a pause during which no timer has run.
      if (typeof step === 'number') await timers.advance(step);
      else if (typeof step === 'object') timers.skip(step.suspended);
      else lifecycle.emit(step);
    }
    // Lets a ping caused by the last step go out before the start ping gets its answer.
    await settle();
    // In the cancelled rows this answer comes too late and must change nothing: the expected lists
    // still hold just one ping after the interval.
    answerStart();
    await settle();
    expect(http.cancelled[0]).toBe(cancelled);
    await timers.advance(PING_INTERVAL_MS);
    // The length of the list matters as much as the flags: two entries mean the return sent
    // nothing of its own, three mean it sent a ping with f=1 before the regular one.
    expect(http.requests.map((_r, n) => flags(http, n))).toEqual(expected);
  });

  it('sends a ping that fell due during a short pause when the pause ends, with no resume flag', async () => {
    const { timers, http, lifecycle } = start();
    await settle();
    // The next ping is now 1000 ms away, so it falls due halfway through the 2000 ms pause that
    // follows.
    await timers.advance(PING_INTERVAL_MS - 1000);
    lifecycle.emit('paused');
    await timers.advance(2000);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests.map((_r, n) => flags(http, n))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
    ]);
    // The new interval counts from the delayed ping, not from the moment it was due.
    await timers.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });
});

describe('PingService answers', () => {
  // Differs from every delay in the rows, so finding it afterwards proves that the answer left the
  // pacer alone.
  const stored = 100;
  // The fields are read in a fixed order, and each takes effect before the next is checked. A
  // wrong-typed isEnabled therefore stops everything after it, while a wrong-typed splash bound
  // comes too late to undo the delay of 7. The splash bounds count only as a pair, and the HTTP
  // status is not looked at, so a 500 with a valid body still applies.
  it.each<[string, string | object, number, number | null, number[]]>([
    ['a delay', { interstitialDelay: 4000 }, 200, 4000, []],
    ['equal splash bounds', { splashDelayMin: 2, splashDelayMax: 2 }, 200, stored, [2]],
    ['only the lower splash bound', { splashDelayMin: 3 }, 200, stored, []],
    ['only the upper splash bound', { splashDelayMax: 3 }, 200, stored, []],
    ['bounds with max below min', { splashDelayMin: 5, splashDelayMax: 1 }, 200, stored, []],
    ['a wrong-typed isEnabled', { isEnabled: 'yes', interstitialDelay: 9, splashDelayMin: 1, splashDelayMax: 1 }, 200, stored, []],
    ['a wrong-typed delay', { interstitialDelay: '9', splashDelayMin: 1, splashDelayMax: 1 }, 200, stored, []],
    ['a fractional delay', { interstitialDelay: 1.5 }, 200, stored, []],
    ['a wrong-typed splash bound', { interstitialDelay: 7, splashDelayMin: '1', splashDelayMax: 2 }, 200, 7, []],
    ['nulls, same as absent', { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 4 }, 200, stored, []],
    ['status 500 with a valid body', { isEnabled: false, interstitialDelay: 12 }, 500, 12, []],
    ['a body that is not JSON', '<html>busy</html>', 200, stored, []],
    ['a JSON array', [1, 2], 200, stored, []],
    ['a JSON number', '42', 200, stored, []],
  ])('applies %s', async (_name, body, status, delay, splash) => {
    const { http, pacer, service } = start({ enabled: false });
    pacer.interstitialDelay = stored;
    http.answer = () => jsonResponse(body, status);
    // ping() itself does not check `enabled`, so a disabled service sends exactly this one
    // request.
    await service.ping();
    const published: number[] = [];
    // Subscribing after the ping is early enough, because the channel holds values until someone
    // listens.
    service.splashDelays.subscribe((v) => published.push(v));
    expect(pacer.interstitialDelay).toBe(delay);
    expect(published).toEqual(splash);
    // A rejected answer ends in the same armTimer() call as a good one.
    expect(service.timerPending).toBe(true);
  });

  it('logs the rejected draw and pings again 30 minutes later', async () => {
    const { timers, http } = start({}, undefined, new RecordingHttpClient(() => jsonResponse({ splashDelayMin: 5, splashDelayMax: 1 })));
    await settle();
    // The bounds are refused by an exception thrown while the answer is applied, so it is logged
    // as a failed ping although the request itself succeeded.
    expect(lines.some((l) => l.startsWith('Ping failed') && l.includes('below'))).toBe(true);
    await timers.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  // The draw is min + floor(random * (max - min + 1)), here over 11 values: 0.5 * 11 = 5.5 gives
  // 10 + 5 = 15, and 0.9999 * 11 = 10.9989 gives 10 + 10 = 20. Without the + 1 the upper bound
  // could not be reached.
  it.each([
    [0, 10],
    [0.5, 15],
    [0.9999, 20],
  ])('draws the splash delay uniformly over both ends (random %p gives %p)', async (r, expected) => {
    const { http, service } = start({ enabled: false }, () => r);
    http.answer = () => jsonResponse({ splashDelayMin: 10, splashDelayMax: 20 });
    await service.ping();
    const published: number[] = [];
    service.splashDelays.subscribe((v) => published.push(v));
    expect(published).toEqual([expected]);
  });

  it('decodes the answer by the charset it names', async () => {
    const { http, pacer, service } = start({ enabled: false });
    // "interstitialDelay" followed by a Latin-1 "é" in an ignored key.
    const text = '{"n\u00e9":1,"interstitialDelay":33}';
    // Each character becomes one byte, which is what Latin-1 does; the lone byte for "é" is not
    // valid UTF-8.
    http.answer = () => ({
      status: 200,
      reasonPhrase: 'OK',
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: Uint8Array.from([...text].map((c) => c.charCodeAt(0))),
    });
    await service.ping();
    expect(pacer.interstitialDelay).toBe(33);
    // The delay consists of ASCII and would survive a wrong charset, so the "é" in the log is the
    // real proof of the decoding.
    expect(lines).toContain('{"n\u00e9":1,"interstitialDelay":33}');
  });

  it('keeps splash delays for a late subscriber, refuses a second one, and stops when closed', async () => {
    const { http, service } = start({ enabled: false });
    http.answer = () => jsonResponse({ splashDelayMin: 3, splashDelayMax: 3 });
    // Two pings run before anyone listens, and the one after subscribing makes the third value in
    // the list.
    await service.ping();
    await service.ping();
    const published: number[] = [];
    let done = false;
    service.splashDelays.subscribe(
      (v) => published.push(v),
      () => (done = true),
    );
    expect(() => service.splashDelays.subscribe(() => undefined)).toThrow('already been listened to');
    await service.ping();
    expect(published).toEqual([3, 3, 3]);
    service.splashDelays.close();
    expect(done).toBe(true);
    // With the channel closed, a further splash delay is dropped and the ping still arms its
    // successor.
    await service.ping();
    expect(published).toHaveLength(3);
    expect(service.timerPending).toBe(true);
  });
});
