/**
 * Connectivity in the browser: the browser's online and offline events, and the same reachability
 * check of the fixed public host as on the phone.
 */
import type { Connectivity, ConnectionType, ConnectivityFactory } from './connectivity.types';
import { browserConnectionType, changesOnly, probeHost, type NetworkInformationLike } from './connectivity.shared';

export type { Connectivity, ConnectionType };

export const createConnectivity = ((reachabilityBase: string): Connectivity => {
  const url = reachabilityBase.replace(/\/+$/, '') + '/';
  return {
    onConnectionTypeChange(listener) {
      const forward = changesOnly(listener);
      const read = (): void => {
        const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
        forward(browserConnectionType(navigator.onLine, connection));
      };
      read();
      window.addEventListener('online', read);
      window.addEventListener('offline', read);
      return () => {
        window.removeEventListener('online', read);
        window.removeEventListener('offline', read);
      };
    },
    // An opaque answer is enough: only whether the host answers counts, not what it says.
    isHostReachable: () => probeHost(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }, (input, init) => fetch(input, init)),
  };
}) satisfies ConnectivityFactory;
