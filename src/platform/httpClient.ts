/**
 * The HTTP client the services talk through. Requests carry their headers in order; answers carry
 * the raw body bytes, decoded by the caller with the charset the answer names.
 */

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';
  readonly url: string;
  /** Header names and values, in the order they are sent. */
  readonly headers?: readonly (readonly [string, string])[];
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

/** The value of a header, looked up without regard to case. */
export function headerValue(headers: readonly (readonly [string, string])[] | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return headers?.find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** The charset a content type names, lower case; UTF-8 (the JSON default) when it names none. */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0xfffd;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const extra = b < 0x80 ? 0 : b >= 0xf8 ? -1 : b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    if (extra < 0) {
      out += '\ufffd';
      i += 1;
      continue;
    }
    let cp = extra === 0 ? b : b & (0x3f >> extra);
    let valid = 0;
    while (valid < extra) {
      const c = bytes[i + 1 + valid];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (c & 63);
      valid += 1;
    }
    if (valid < extra || cp > 0x10ffff) {
      // One replacement for the broken sequence, as far as it went.
      out += '\ufffd';
      i += 1 + valid;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'windows-1252']);

/** The bytes as text in the charset; an unknown charset falls back to UTF-8. */
export function decodeText(bytes: Uint8Array, charset: string): string {
  const label = charset.toLowerCase();
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Some platforms' decoders know UTF-8 only; the single-byte charsets are read below.
    }
  }
  if (LATIN1.has(label)) {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  return utf8Decode(bytes);
}

/** The answer's body as text, by the charset of its content type. */
export function decodeBody(response: HttpResponse): string {
  return decodeText(response.body, charsetOf(response.headers['content-type']));
}

async function bodyBytes(response: Response): Promise<Uint8Array> {
  if (typeof response.arrayBuffer === 'function') {
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      // Some fetch implementations cannot read binary bodies; read the text instead.
    }
  }
  return utf8Encode(await response.text());
}

/** The platform's `fetch`. */
export const fetchHttpClient: HttpClient = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: (request.headers ?? []).map(([k, v]) => [k, v] as [string, string]),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return {
      status: response.status,
      reasonPhrase: response.statusText ?? '',
      headers,
      body: await bodyBytes(response),
    };
  },
};
