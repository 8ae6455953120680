/*
 * Checks how the gamification configuration is requested, how the installation UUID is kept
 * between starts, and how failures turn into null plus a log line. Most repository tests build a
 * GamificationRepository over a recording HTTP client, an in-memory store and fake timers, then
 * inspect the recorded requests, the stored text and the captured log. The canned responder and
 * the base-URL client are also tested on their own. Log lines are shared through a variable that
 * is reset before each test.
 */
import { MemoryPreferences } from '../../platform/preferences';
import { setLogSink, type LogSink } from '../../platform/log';
import { responseText, type HttpRequest } from '../../platform/http';
import { FakeTimers, RecordingHttpClient, jsonResponse } from '../testing';
import { CannedGamificationResponder, cannedBannerDocument, cannedIconDocument } from './CannedGamificationResponder';
import { GAMIFICATION_TIMEOUT_MS, GAMIFICATION_UUID_KEY, GamificationRepository } from './GamificationRepository';
import { ServiceGamificationClient } from './ServiceGamificationClient';

const LINKS = { placeholderUrl: 'https://example.com/promo', defaultImageUrl: 'https://example.com/icon.png' };
/**
 * The third group must start with the version digit 1 and the fourth with 8, 9, a or b, the
 * variant bits that uuidV1 sets. Only lowercase is accepted, which is how uuidV1 writes its
 * digits.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  // The sink is global to the log module, so the previous one is kept here and put back after each
  // test; otherwise later tests would write into this array.
  previousSink = setLogSink((channel, line) => lines.push(`${channel}: ${line}`));
});
afterEach(() => setLogSink(previousSink));

/**
 * The defaults are evaluated on each call, so tests share nothing unless they pass the same store
 * or timers. Passing one store to two calls stands for two starts of the app.
 */
function repository(client: RecordingHttpClient, store = new MemoryPreferences(), timers = new FakeTimers()) {
  return new GamificationRepository({
    packageName: 'app.example.garden',
    projectId: '777',
    client,
    preferences: async () => store,
    clock: timers,
  });
}

/** The timestamp of a version-1 UUID, in ms since the Unix epoch. */
function uuidTimeMs(uuid: string): number {
  // The timestamp is stored with its lowest part first, so the groups are joined in reverse. The
  // leading digit of the third group is the version and is cut off: 11ef gives 1ef.
  const [low, mid, hi] = uuid.split('-');
  // These 15 hex digits make 60 bits, more than a Number holds exactly, hence BigInt.
  const ticks = BigInt('0x' + hi.slice(1) + mid + low);
  // The subtracted value is the Gregorian offset in 100-ns ticks, 12219292800000 ms times 10000.
  // BigInt division drops the remainder, and with it the random part below one millisecond.
  return Number((ticks - 122192928000000000n) / 10000n);
}

describe('CannedGamificationResponder', () => {
  const responder = new CannedGamificationResponder(LINKS);
  const headers: [string, string][] = [
    ['packageName', 'p'],
    ['projectId', '1'],
    ['uuid', 'u'],
  ];
  // The icon case uses an absolute URL with a query, so matching must not depend on the URL being
  // just the path. The two 400 cases each leave out one header of the three.
  it.each<[string, HttpRequest, number, unknown]>([
    ['the banner', { method: 'GET', url: '/gamification_banner', headers }, 200, cannedBannerDocument(LINKS)],
    ['the icon', { method: 'GET', url: 'https://x/v1/gamification_icon?q', headers }, 200, cannedIconDocument(LINKS)],
    ['anything else', { method: 'GET', url: '/other', headers }, 404, 'Not found'],
    ['a request without uuid', { method: 'GET', url: '/gamification_banner', headers: headers.slice(0, 2) }, 400, 'Headers are not found'],
    [
      'a request without projectId',
      { method: 'GET', url: '/gamification_banner', headers: [headers[0], headers[2]] },
      400,
      'Headers are not found',
    ],
  ])('answers %s', async (_name, request, status, body) => {
    const response = await responder.send(request);
    expect(response.status).toBe(status);
    const text = responseText(response);
    // Only a 200 answer carries JSON; the refusals are plain text, which JSON.parse would throw
    // on.
    expect(status === 200 ? JSON.parse(text) : text).toEqual(body);
    if (status === 200) expect(response.headers['content-type']).toBe('application/json');
  });

  it('writes the banner keys in their order', () => {
    // Comparing the key lists checks the order; toEqual on the objects themselves would ignore it.
    expect(Object.keys(cannedBannerDocument(LINKS))).toEqual([
      'type',
      'title',
      'text',
      'buttonText',
      'titleColor',
      'textColor',
      'themeColor',
      'buttonColor',
      'buttonTextColor',
      'titleFonts',
      'titleSize',
      'textFonts',
      'textSize',
      'url',
      'isEnabled',
      'activityPaths',
    ]);
  });
});

describe('GamificationRepository', () => {
  it('sends the app and installation in its headers, creating the UUID once and keeping it', async () => {
    // Months count from 0, so this is 17 May. A fixed start makes the UUID's timestamp
    // predictable.
    const timers = new FakeTimers(Date.UTC(2024, 4, 17, 12, 30));
    const store = new MemoryPreferences();
    const client = new RecordingHttpClient(() => jsonResponse(cannedBannerDocument(LINKS)));
    const config = await repository(client, store, timers).getConfig();
    expect(config?.type).toBe('banner');
    const uuid = JSON.parse(store.values.get(GAMIFICATION_UUID_KEY)!) as string;
    expect(uuid).toMatch(V1);
    expect(uuidTimeMs(uuid)).toBe(timers.now());
    // The repository also passes a signal, undefined here. toEqual ignores undefined properties,
    // while toStrictEqual would fail on it.
    expect(client.requests[0]).toEqual({
      method: 'GET',
      url: '/gamification_banner',
      headers: [
        ['packageName', 'app.example.garden'],
        ['projectId', '777'],
        ['uuid', uuid],
      ],
      timeoutMs: GAMIFICATION_TIMEOUT_MS,
    });
    // A later start of the app with the same store sends the same UUID.
    await timers.advance(60_000);
    // The clock has moved on by a minute, so a newly made UUID would differ in its timestamp;
    // equality shows that the stored one was read.
    await repository(client, store, timers).getConfig();
    expect(client.requests[1].headers?.[2]).toEqual(['uuid', uuid]);
  });

  const KEPT = '2d7b55f8-1449-11ef-873f-4ffccfc227df';
  // The last column is the UUID expected in the request, or null where a new one must be made.
  // Capitals are kept as they are: canonical here concerns the JSON quotes and the blanks, not the
  // case.
  it.each<[string, string, string | null]>([
    ['in its canonical form', JSON.stringify(KEPT), KEPT],
    ['without JSON quotes', KEPT, KEPT],
    ['with blanks around it', `  "${KEPT}"\n`, KEPT],
    ['with blanks inside its quotes', `" ${KEPT} "`, KEPT],
    ['in capitals', JSON.stringify(KEPT.toUpperCase()), KEPT.toUpperCase()],
    ['as a number', '42', null],
    ['cut short', JSON.stringify(KEPT.slice(0, 30)), null],
    ['as an empty text', '', null],
  ])('keeps a UUID stored %s, writing it back canonically; replaces one that cannot be read', async (_name, text, kept) => {
    const store = new MemoryPreferences({ [GAMIFICATION_UUID_KEY]: text });
    const client = new RecordingHttpClient(() => jsonResponse(cannedBannerDocument(LINKS)));
    await repository(client, store).getConfig();
    const sent = client.requests[0].headers?.[2][1];
    if (kept) {
      expect(sent).toBe(kept);
      expect(lines.some((l) => l.includes('cannot be read'))).toBe(false);
    } else {
      expect(sent).toMatch(V1);
      expect(lines).toContain(`debug: Stored ${GAMIFICATION_UUID_KEY} ${JSON.stringify(text)} cannot be read; replaced by ${sent}`);
    }
    // Holds for both outcomes: a kept UUID is rewritten in its quoted form, and a replacement is
    // stored before it is sent.
    expect(store.values.get(GAMIFICATION_UUID_KEY)).toBe(JSON.stringify(sent));
  });

  it('is none with the canned responder when the UUID header is missing', async () => {
    const responder = new CannedGamificationResponder(LINKS);
    // The header is removed between the repository and the responder, so the repository still
    // believes it sent a complete request and meets the 400 as an ordinary failure.
    const client = new RecordingHttpClient((request) =>
      responder.send({ ...request, headers: request.headers?.filter(([k]) => k !== 'uuid') }),
    );
    expect(await repository(client).getConfig()).toBeNull();
    expect(lines).toContain('dev: GamificationRepository.getConfig() error: HttpFailure: HTTP 400 Bad Request: Headers are not found');
  });

  // The answers are functions so that the rejected promise is created only when the request is
  // made, not while the table is built, where nothing would handle it. The 201 case has a valid
  // body, which shows that the repository accepts exactly 200. The last two fail in parsing, after
  // a successful request.
  it.each<[string, () => ReturnType<typeof jsonResponse> | Promise<never>, string]>([
    ['a failed request', () => Promise.reject(new Error('offline')), 'offline'],
    ['a 201 answer', () => jsonResponse(cannedBannerDocument(LINKS), 201), 'HTTP 201'],
    ['a body that is not JSON', () => jsonResponse('<html>'), 'JSON'],
    ['a bad colour', () => jsonResponse({ ...cannedBannerDocument(LINKS), titleColor: 'blue' }), 'Invalid hex colour: blue'],
    ['an unknown location', () => jsonResponse({ ...cannedIconDocument(LINKS), location: 'middle' }), 'middle is not a valid Location'],
  ])('is none after %s, and logs why', async (_name, answer, text) => {
    expect(await repository(new RecordingHttpClient(answer)).getConfig()).toBeNull();
    const line = lines.find((l) => l.startsWith('dev: GamificationRepository.getConfig() error: '));
    // Only a fragment is compared, as the wording of a JSON syntax error depends on the JavaScript
    // engine.
    expect(line).toContain(text);
  });

  it('reaches a gamification service through its base URL', async () => {
    const http = new RecordingHttpClient(() => jsonResponse(cannedIconDocument(LINKS)));
    // The base URL ends in a slash and the request path starts with one; the client strips the
    // first, so the joined URL has just one between them.
    const client = new ServiceGamificationClient('http://127.0.0.1:19017/', http);
    const response = await client.send({ method: 'GET', url: '/gamification_banner' });
    expect(http.requests[0].url).toBe('http://127.0.0.1:19017/gamification_banner');
    expect(response.status).toBe(200);
  });
});
