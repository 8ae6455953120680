/*
 * Runs the fetch-backed client and the helpers that read its answers without touching the network.
 * Each client test injects its own fetch function, and a Timers object where the time-out itself
 * is tested, then looks at what fetch received or how the call failed. Expected rejections pass
 * through failureOf, which turns them into values to inspect. The second group hands bytes and
 * headers straight to the decoding and status helpers, and runs its charset table twice, once with
 * the global TextDecoder replaced.
 */
import {
  charsetOf,
  decodeText,
  FetchHttpClient,
  HttpFailure,
  isAbortError,
  isHttpFailure,
  requireStatus,
  responseText,
  textResponse,
  type HttpFailureKind,
} from './http';
import type { Timers } from './timers';

const KEY = 'AIzaSySECRET0000000000000000000000000000';
/**
 * The key sits in the query string, so a failure message that quotes the URL would carry it unless
 * it is redacted first.
 */
const URL_WITH_KEY = `https://www.googleapis.com/youtube/v3/search?part=id&key=${KEY}&q=x`;

/** Timers whose time-outs fire only when the test says so. */
function manualTimers() {
  const due: (() => void)[] = [];
  const timers: Timers = {
    now: () => 0,
    // push returns the new length, so the first handle is 1 and belongs to index 0; clearTimeout
    // subtracts the one again.
    setTimeout: (callback) => due.push(callback),
    clearTimeout: (handle) => {
      // Overwrites the entry instead of removing it, since a removal would shift the later handles
      // onto the wrong callbacks.
      due[(handle as number) - 1] = () => undefined;
    },
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  return { timers, fire: () => due.forEach((f) => f()) };
}

/** A fetch that never answers and ignores its signal, as a stalled platform request may. */
const neverAnswers = () => new Promise<Response>(() => undefined);

/**
 * Turns a rejection into a plain value. A promise that unexpectedly fulfils yields an ordinary
 * Error, which is neither an HttpFailure of any kind nor an abort error, so the checks on the kind
 * fail.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

describe('FetchHttpClient', () => {
  it('sends the method and the headers in order, and reads status, reason, headers and body', async () => {
    const seen: RequestInit[] = [];
    const client = new FetchHttpClient(async (_url, init) => {
      seen.push(init!);
      return new Response('{"a":1}', { status: 201, statusText: 'Created', headers: { 'Content-Type': 'application/json' } });
    });
    const response = await client.send({
      url: 'http://127.0.0.1/x',
      headers: [
        ['b', '2'],
        ['a', '1'],
      ],
    });
    expect(seen[0].method).toBe('GET');
    // Compared as a list of pairs, with b before a, so that sorting or merging the headers would
    // show.
    expect(seen[0].headers).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
    expect(response).toMatchObject({ status: 201, reasonPhrase: 'Created', headers: { 'content-type': 'application/json' } });
    expect(responseText(response)).toBe('{"a":1}');
  });

  // The Response itself resolves with status 200 and only reading its body rejects, which takes
  // the client past its first catch into the one around arrayBuffer.
  const breaksInBody = async () => {
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"items": ['));
        controller.error(new Error('socket hang up'));
      },
    });
    return new Response(body, { headers: { 'content-type': 'application/json' } });
  };

  // The last column is the failure's status: null when no response came, 200 when the status had
  // arrived before the body broke.
  it.each<[string, () => Promise<Response>, HttpFailureKind, number | null]>([
    ['a request that never reached the service', () => Promise.reject(new TypeError('Failed to fetch')), 'cannotConnect', null],
    ['a connection that breaks while the body is read', breaksInBody, 'cannotConnect', 200],
  ])('fails %s with a failure of its kind, without the key', async (_name, fetchFn, kind, status) => {
    const failure = await failureOf(new FetchHttpClient(fetchFn).send({ url: URL_WITH_KEY }));
    expect(isHttpFailure(failure, kind)).toBe(true);
    expect((failure as HttpFailure).status).toBe(status);
    expect((failure as Error).message).toContain('key=[redacted]');
    expect((failure as Error).message).not.toContain(KEY);
  });

  it('gives up after its time-out even when the platform request ignores the cancellation', async () => {
    const { timers, fire } = manualTimers();
    const answer = failureOf(new FetchHttpClient(neverAnswers, timers).send({ url: 'http://127.0.0.1/x', timeoutMs: 30_000 }));
    // send runs synchronously up to its first await, so its time-out is already registered here.
    // Firing it aborts the client's controller, and since this fetch ignores the signal, only the
    // client's own wait on the abort can end the call.
    fire();
    const failure = await answer;
    expect(isHttpFailure(failure, 'timedOut')).toBe(true);
    expect((failure as Error).message).toContain('30000 ms');
  });

  it('hands its cancellation to fetch; a cancelled request fails with the abort error, not a failure of the service', async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    const client = new FetchHttpClient(async (_url, init) => {
      signals.push(init?.signal);
      return neverAnswers();
    });
    const controller = new AbortController();
    const answer = failureOf(client.send({ url: URL_WITH_KEY, signal: controller.signal, timeoutMs: 1000 }));
    await Promise.resolve();
    controller.abort();
    const failure = await answer;
    // This is the signal of the client's own controller, not the caller's; it is aborted because
    // the client forwards the caller's abort to it.
    expect(signals[0]?.aborted).toBe(true);
    expect(isHttpFailure(failure)).toBe(false);
    expect(isAbortError(failure)).toBe(true);
    // Cancelled before it was sent: nothing is sent.
    await expect(client.send({ url: URL_WITH_KEY, signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    // Still the one entry from the first call: send throws on an already aborted signal before it
    // reaches fetch.
    expect(signals).toHaveLength(1);
  });

  it('is done with its time-out once the answer is in', async () => {
    const cleared: unknown[] = [];
    // The callback is dropped, so the time-out can never fire; the fixed handle 7 lets the test
    // recognise which timer is cleared.
    const timers: Timers = { ...manualTimers().timers, setTimeout: () => 7, clearTimeout: (h) => cleared.push(h) };
    await new FetchHttpClient(async () => new Response('{}'), timers).send({ url: 'http://127.0.0.1/x', timeoutMs: 10 });
    expect(cleared).toEqual([7]);
  });
});

describe('reading answers', () => {
  it.each([
    [undefined, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; Charset="UTF-8"', 'utf-8'],
    ['text/html;charset=iso-8859-1;q=1', 'iso-8859-1'],
    ['text/plain; charset=', 'utf-8'],
  ])('reads the charset of %p as %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  describe.each([
    ['with the platform decoder', false],
    ['with a platform decoder that knows UTF-8 only', true],
  ])('%s', (_name, utf8Only) => {
    // Read while the tests are being collected, before any beforeEach has replaced the global, so
    // afterEach restores the real decoder.
    const original = globalThis.TextDecoder;
    beforeEach(() => {
      if (!utf8Only) return;
      globalThis.TextDecoder = class extends original {
        constructor(label = 'utf-8', options?: TextDecoderOptions) {
          // Throws RangeError as a platform decoder does for a label it does not know; decodeText
          // catches it and reads the bytes as UTF-8.
          if (!/^utf-?8$/i.test(label)) throw new RangeError(`The "${label}" encoding is not supported`);
          super(label, options);
        }
      };
    });
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    // In windows-1252, 0x93 is entry 19 of the high table, U+201C, while 0xe9 lies above 0x9f and
    // stands for itself. The unknown charset falls back to UTF-8, where e5 ba ad is U+5EAD.
    it.each([
      ['windows-1252', [0x63, 0x61, 0x66, 0xe9], 'caf\u00e9'],
      ['windows-1252', [0x80, 0x93, 0x61, 0x94], '\u20ac\u201ca\u201d'],
      ['iso-8859-1', [0x63, 0x61, 0x66, 0xe9], 'caf\u00e9'],
      ['latin1', [0xe4], '\u00e4'],
      ['utf-8', [0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8c, 0xb1], 'a\u00e9\u20ac\u{1f331}'],
      ['no-such-charset', [0xe5, 0xba, 0xad], '\u5ead'],
    ])('reads %s bytes %j as %j', (charset, bytes, text) => {
      const response = {
        status: 200,
        reasonPhrase: '',
        headers: { 'content-type': `text/plain; charset=${charset}` },
        body: Uint8Array.from(bytes),
      };
      expect(responseText(response)).toBe(text);
    });
  });

  it('fails a body that is not well-formed in its charset as unreadable', () => {
    // 0xe2 opens a three-byte sequence, 0x82 continues it, and 0x62 cannot. With no content type
    // the charset is UTF-8, which is read strictly.
    const response = { status: 200, reasonPhrase: '', headers: {}, body: Uint8Array.from([0x61, 0xe2, 0x82, 0x62]) };
    const failure = (() => {
      try {
        return responseText(response);
      } catch (error) {
        return error;
      }
    })();
    expect(isHttpFailure(failure, 'unreadableBody')).toBe(true);
    // The leading ef bb bf is a byte order mark; left in the text, it would make JSON.parse fail.
    expect(decodeText(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'utf-8')).toBe('{}');
  });

  it('accepts the expected status and fails any other with the status and the start of the body', () => {
    const ok = textResponse(200, '{}');
    expect(requireStatus(ok)).toBe(ok);
    // The message joins status, reason phrase and body excerpt, hence both "Not Found" and "Not
    // found".
    expect(() => requireStatus(textResponse(404, 'Not found', {}, 'Not Found'))).toThrow(
      expect.objectContaining({ kind: 'errorStatus', status: 404, message: 'HTTP 404 Not Found: Not found' }),
    );
  });
});
