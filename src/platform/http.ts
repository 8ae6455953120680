/**
 * The HTTP client every service and screen talks through. A request is sent and its whole answer
 * read before the call resolves; the answer carries the raw body bytes, read as text by the charset
 * its content type names (`responseText`). What goes wrong fails with an `HttpFailure` whose `kind`
 * tells callers what happened; a request cancelled through its signal fails with the platform's
 * abort error instead, since the caller no longer wants it and the service did nothing wrong.
 */
import { decodeUtf8Strict } from './utf8';
import { errorText, redactSecrets } from './log';
import { systemTimers, type TimerHandle, type Timers } from './timers';

export interface HttpRequest {
  readonly url: string;
  /** GET unless told otherwise. */
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';
  /** Header names and values, in the order they are sent. */
  readonly headers?: readonly (readonly [string, string])[];
  /** Cancels the request; the call then fails with the platform's abort error. */
  readonly signal?: AbortSignal;
  /** Gives up after this many milliseconds, counted until the whole body has arrived. None by default. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The status line's reason text; may be empty (HTTP/2 has none). */
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type HttpClientFactory = () => HttpClient;

/** Why a request failed. */
export type HttpFailureKind =
  /** No answer: no network, name not resolved, connection refused, reset or lost before the whole answer arrived. */
  | 'cannotConnect'
  /** No whole answer within the request's time-out. */
  | 'timedOut'
  /** The service answered with a status its caller does not accept. */
  | 'errorStatus'
  /** The service answered, but its body cannot be read as text in the charset it names. */
  | 'unreadableBody';

export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The status of the answer, when there was one. */
    readonly status: number | null = null,
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

export function isHttpFailure(error: unknown, kind?: HttpFailureKind): error is HttpFailure {
  return error instanceof HttpFailure && (kind === undefined || error.kind === kind);
}

/** The platform's abort error: what a request cancelled through its signal fails with. */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The value of a header, looked up without regard to case. */
export function headerValue(headers: readonly (readonly [string, string])[] | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return headers?.find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** The charset a content type names, in lower case; UTF-8 when it names none. */
export function charsetOf(contentType: string | null | undefined): string {
  for (const part of (contentType ?? '').split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value) return value;
  }
  return 'utf-8';
}

/**
 * The labels that name windows-1252. Browsers read ISO-8859-1 and US-ASCII as windows-1252 too: it
 * agrees with them on every letter they have and gives the bytes 0x80 to 0x9F their usual letters.
 */
const WINDOWS_1252 = new Set([
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

/** The letters of the bytes 0x80 to 0x9F in windows-1252; the five bytes it leaves free stay control codes. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019,
  0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  let out = '';
  const units: number[] = [];
  for (const b of bytes) {
    units.push(b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b);
    if (units.length === 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/**
 * The bytes as text in the charset. UTF-8 is read strictly (a malformed sequence fails) and
 * windows-1252 with its Latin-1 names by this module itself, so neither needs the platform's
 * `TextDecoder`; another charset is read by the platform's decoder, and as UTF-8 when the platform
 * does not know it (JSON is UTF-8 by definition).
 */
export function decodeText(bytes: Uint8Array, charset: string): string {
  const label = charset.trim().toLowerCase();
  if (label === 'utf-8' || label === 'utf8' || label === 'unicode-1-1-utf-8') return decodeUtf8Strict(bytes);
  if (WINDOWS_1252.has(label)) return decodeWindows1252(bytes);
  let decoder: TextDecoder | null = null;
  try {
    decoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder(label, { fatal: true });
  } catch {
    decoder = null;
  }
  return decoder ? decoder.decode(bytes) : decodeUtf8Strict(bytes);
}

/** The answer's body as text, by the charset of its content type; fails with an `unreadableBody` failure. */
export function responseText(response: HttpResponse): string {
  try {
    return decodeText(response.body, charsetOf(response.headers['content-type']));
  } catch (error) {
    throw new HttpFailure(
      'unreadableBody',
      `The answer (status ${response.status}) cannot be read: ${errorText(error)}`,
      response.status,
      error,
    );
  }
}

/** The answer itself when its status is the accepted one, else an `errorStatus` failure naming the status. */
export function requireStatus(response: HttpResponse, accepted = 200): HttpResponse {
  if (response.status === accepted) return response;
  let excerpt = '';
  try {
    excerpt = responseText(response).slice(0, 200);
  } catch {
    // A body that cannot be read says nothing more than the status.
  }
  const reason = response.reasonPhrase ? ' ' + response.reasonPhrase : '';
  throw new HttpFailure('errorStatus', `HTTP ${response.status}${reason}${excerpt ? ': ' + excerpt : ''}`, response.status);
}

/** An answer made on the device (a canned responder's, a test's), its text stored as UTF-8. */
export function textResponse(
  status: number,
  text: string,
  headers: Readonly<Record<string, string>> = {},
  reasonPhrase = '',
): HttpResponse {
  return { status, reasonPhrase, headers, body: new TextEncoder().encode(text) };
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** What an aborted signal fails with: its reason, or an abort error where the platform gives none. */
export function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Settles with the promise, or fails with the signal's reason as soon as it is aborted. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The HTTP client over the platform's `fetch`. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFunction = (input, init) => fetch(input, init),
    private readonly timers: Timers = systemTimers,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal: callerSignal, timeoutMs } = request;
    if (callerSignal?.aborted) throw abortReason(callerSignal);
    const shown = redactSecrets(request.url);
    // One controller ends the exchange, whether the caller cancels it or its time runs out.
    const controller = new AbortController();
    const onCallerAbort = () => controller.abort(callerSignal?.reason);
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    let timedOut = false;
    let timer: TimerHandle | null = null;
    if (timeoutMs !== undefined) {
      timer = this.timers.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
    }
    const failure = (kind: HttpFailureKind, what: string, error: unknown, status: number | null): unknown => {
      if (callerSignal?.aborted) return abortReason(callerSignal);
      if (timedOut) return new HttpFailure('timedOut', `No answer from ${shown} within ${timeoutMs} ms`, status, error);
      return new HttpFailure(kind, `${what} ${shown} (${redactSecrets(errorText(error))})`, status, error);
    };
    try {
      let response: Response;
      try {
        response = await untilAborted(
          this.fetchFn(request.url, {
            method: request.method ?? 'GET',
            headers: (request.headers ?? []).map(([name, value]) => [name, value] as [string, string]),
            signal: controller.signal,
          }),
          controller.signal,
        );
      } catch (error) {
        throw failure('cannotConnect', 'Could not reach', error, null);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      let body: Uint8Array;
      try {
        body = new Uint8Array(await untilAborted(response.arrayBuffer(), controller.signal));
      } catch (error) {
        throw failure('cannotConnect', 'The connection broke while reading', error, response.status);
      }
      return { status: response.status, reasonPhrase: response.statusText ?? '', headers, body };
    } finally {
      if (timer !== null) this.timers.clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

export const createHttpClient: HttpClientFactory = () => new FetchHttpClient();
