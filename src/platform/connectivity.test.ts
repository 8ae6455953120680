/*
 * Checks how the phone and browser sources are reduced to one set of connection types, how repeats
 * are filtered out, and how a host probe turns its outcome into a boolean. The probe takes its
 * fetch function as an argument, so these tests leave the global one alone.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';
import { mapNetInfoType } from './connectivity';
import { browserConnectionType, changesOnly, probeHost } from './connectivity.shared';

// Jest hoists this call above the imports, so the connectivity module already receives the
// library's own mock when it loads.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

describe('connection types', () => {
  // A false isConnected wins over the type, so disconnected wifi is "none". A null one does not
  // count as disconnected, which lets the unknown type fall through to "other".
  it.each([
    [{ type: NetInfoStateType.wifi, isConnected: true }, 'wifi'],
    [{ type: NetInfoStateType.cellular, isConnected: true }, 'mobile'],
    [{ type: NetInfoStateType.wifi, isConnected: false }, 'none'],
    [{ type: NetInfoStateType.ethernet, isConnected: true }, 'ethernet'],
    [{ type: NetInfoStateType.unknown, isConnected: null }, 'other'],
  ])('NetInfo %j is %s', (state, type) => {
    expect(mapNetInfoType(state)).toBe(type);
  });

  it.each([
    [true, undefined, 'wifi'],
    [true, { type: 'cellular' }, 'mobile'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [false, { type: 'wifi' }, 'none'],
  ])('a browser online=%s with %j is %s', (online, connection, type) => {
    expect(browserConnectionType(online, connection)).toBe(type);
  });

  it('reports changes only: not the type at subscription, not a repeat', () => {
    const seen: string[] = [];
    const forward = changesOnly((t) => seen.push(t));
    // The first "wifi" only sets the starting point and the second repeats it; "none" is reported
    // once, then "mobile" and "wifi".
    ['wifi', 'wifi', 'none', 'none', 'mobile', 'wifi'].forEach((t) => forward(t as never));
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });
});

describe('probeHost', () => {
  it('counts any answer as reachable and a failed request as not', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const answering = async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      // A 404 still proves that the host answered; the probe never looks at the status.
      return new Response(null, { status: 404 });
    };
    await expect(probeHost('https://www.googleapis.com/', { method: 'HEAD' }, answering)).resolves.toBe(true);
    await expect(probeHost('https://www.googleapis.com/', {}, () => Promise.reject(new TypeError('Network request failed')))).resolves.toBe(
      false,
    );
    expect(calls[0][0]).toBe('https://www.googleapis.com/');
    expect(calls[0][1]?.method).toBe('HEAD');
  });
});
