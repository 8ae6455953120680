import { charsetOf, FetchHttpClient, NetworkError } from './http';

const KEY = 'AIzaSySECRET0000000000000000000000000000';
const URL_WITH_KEY = `https://www.googleapis.com/youtube/v3/search?part=id&key=${KEY}&q=x`;

describe('FetchHttpClient', () => {
  it('turns a request that never reached the service into a NetworkError without the key', async () => {
    const client = new FetchHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = await client.get(URL_WITH_KEY).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(String((failure as Error).message)).toContain('key=[redacted]');
    expect(String((failure as Error).message)).not.toContain(KEY);
  });

  it('turns a connection that breaks while the body is read into a NetworkError', async () => {
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"items": ['));
        controller.error(new Error('socket hang up'));
      },
    });
    const client = new FetchHttpClient(async () => new Response(body, { headers: { 'content-type': 'application/json' } }));
    const response = await client.get(URL_WITH_KEY);
    await expect(response.text()).rejects.toBeInstanceOf(NetworkError);
  });

  it('hands its signal to fetch, and a cancelled request fails with the abort error, not a NetworkError', async () => {
    const seen: (AbortSignal | undefined)[] = [];
    const client = new FetchHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          seen.push(init?.signal ?? undefined);
          init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
        }),
    );
    const controller = new AbortController();
    const answer = client.get(URL_WITH_KEY, { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    const failure = await answer;
    expect(seen).toEqual([controller.signal]);
    expect(failure).not.toBeInstanceOf(NetworkError);
    expect((failure as Error).name).toBe('AbortError');
  });

  it.each([
    ['application/json; charset=UTF-8', [0x7b, 0x22, 0xc3, 0xa4, 0x22, 0x7d], '{"ä"}'],
    ['application/json; charset=ISO-8859-1', [0x7b, 0x22, 0xe4, 0x22, 0x7d], '{"ä"}'],
    ['application/json', [0xe5, 0xba, 0xad], '庭'],
    ['text/plain; charset=no-such-charset', [0xe5, 0xba, 0xad], '庭'],
  ])('decodes a body of %s by its charset', async (contentType, bytes, text) => {
    const client = new FetchHttpClient(
      async () => new Response(new Uint8Array(bytes), { status: 403, headers: { 'content-type': contentType } }),
    );
    const response = await client.get('http://127.0.0.1/x');
    expect(response.status).toBe(403);
    await expect(response.text()).resolves.toBe(text);
  });

  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; Charset="UTF-8"', 'utf-8'],
    ['text/html;charset=iso-8859-1;q=1', 'iso-8859-1'],
  ])('charsetOf(%j) is %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
