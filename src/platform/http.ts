/**
 * The HTTP client. A request that never reached the service (no network, name not resolved,
 * connection refused or reset) fails with `NetworkError`; every other outcome is an answer.
 * Callers tell the two apart by type, never by message text.
 */
import { redactSecrets } from './log';

export class NetworkError extends Error {
  override name = 'NetworkError';
  readonly reason: unknown;

  constructor(message: string, reason?: unknown) {
    super(message);
    this.reason = reason;
  }
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError;
}

export interface HttpResponse {
  readonly status: number;
  /** The answer's content type header, or null when it has none. */
  readonly contentType: string | null;
  /** The whole body decoded by the charset its content type names (UTF-8 when it names none). */
  text(): Promise<string>;
}

export interface HttpRequestOptions {
  /**
   * Cancels the request: once it fires, the request is abandoned (its connection freed) and the
   * call fails with the platform's abort error, which is not a `NetworkError`.
   */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  /** One GET request with no headers of the program's own, no time-out and no retry. */
  get(url: string, request?: HttpRequestOptions): Promise<HttpResponse>;
}

export type HttpClientFactory = () => HttpClient;

/** The charset parameter of a content type, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
      return value || null;
    }
  }
  return null;
}

function isUtf8(charset: string | null): boolean {
  return charset === null || charset === 'utf-8' || charset === 'utf8';
}

const LATIN_1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** Latin-1 needs no decoder: each byte is the code point of its letter. */
function latin1(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The HTTP client over the platform's `fetch`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => fetch(input, init)) {}

  async get(url: string, request: HttpRequestOptions = {}): Promise<HttpResponse> {
    const shown = redactSecrets(url);
    const { signal } = request;
    let response: Response;
    try {
      response = await this.fetchFn(url, signal ? { signal } : undefined);
    } catch (error) {
      // A cancelled request did not fail to reach the service: its caller no longer wants it.
      if (signal?.aborted) throw error;
      throw new NetworkError(`Could not reach ${shown} (${redactSecrets(describe(error))})`, error);
    }
    const contentType = response.headers.get('content-type');
    return {
      status: response.status,
      contentType,
      text: async () => {
        const charset = charsetOf(contentType);
        try {
          if (isUtf8(charset)) return await response.text();
          if (charset !== null && LATIN_1.has(charset)) return latin1(await response.arrayBuffer());
          if (typeof TextDecoder === 'undefined') return await response.text();
          let decoder: TextDecoder;
          try {
            decoder = new TextDecoder(charset ?? 'utf-8');
          } catch {
            // A charset the platform does not know: JSON is UTF-8 by definition.
            return await response.text();
          }
          return decoder.decode(await response.arrayBuffer());
        } catch (error) {
          if (signal?.aborted) throw error;
          throw new NetworkError(`The connection broke while reading ${shown} (${redactSecrets(describe(error))})`, error);
        }
      },
    };
  }
}

export const createHttpClient: HttpClientFactory = () => new FetchHttpClient();
