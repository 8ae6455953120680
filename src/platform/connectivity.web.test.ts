/*
 * Drives the browser's connectivity through faked online states and a stubbed fetch. Subscriptions
 * are checked by the events they pass on, the probe by its result and by the request it sends.
 */
import { createConnectivity } from './connectivity.web';

const setOnline = (online: boolean) => {
  // An own property hides the navigator's inherited getter, and it must be configurable so that
  // the next call can redefine it. It is set before the event because the listener reads onLine
  // during the dispatch.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
};

describe('connectivity in the browser', () => {
  afterEach(() => setOnline(true));

  it('reports each change between online and offline once, and stops when unsubscribed', () => {
    const seen: string[] = [];
    // Subscribing reads the current state at once, so being online is the baseline and is not
    // reported.
    const stop = createConnectivity('https://probe.example').onConnectionTypeChange((type) => seen.push(type));
    setOnline(false);
    setOnline(false);
    setOnline(true);
    stop();
    setOnline(false);
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('counts any answer of the host, even an opaque one, as reachable; a failed request as not', async () => {
    const fetched: [string, RequestInit | undefined][] = [];
    const original = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      fetched.push([String(input), init]);
      // The request is recorded before this check, so the second probe is the one that fails.
      if (fetched.length === 2) throw new TypeError('Failed to fetch');
      return { type: 'opaque', status: 0 } as Response;
    }) as typeof fetch;
    const connectivity = createConnectivity('https://probe.example//');
    expect(await connectivity.isHostReachable()).toBe(true);
    expect(await connectivity.isHostReachable()).toBe(false);
    global.fetch = original;
    expect(fetched[0][0]).toBe('https://probe.example/');
    // A partial match, because the probe adds its abort signal to these options.
    expect(fetched[0][1]).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  });
});
