/**
 * Connectivity: notifications of connection-type changes, and a reachability check of one fixed
 * public host. On Android and iOS the type comes from NetInfo.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { changesOnly, probeHost } from './connectivity.shared';
import type { Connectivity, ConnectionType, ConnectivityFactory } from './connectivity.types';

export { REACHABILITY_TIMEOUT_MS } from './connectivity.shared';

export type { Connectivity, ConnectionType };

export function mapNetInfoType(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionType {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

let configured = false;

export const createConnectivity = ((reachabilityBase: string): Connectivity => {
  if (!configured) {
    // The app runs its own check of its own host; NetInfo's check would call a further host.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  const url = reachabilityBase.replace(/\/+$/, '') + '/';
  return {
    onConnectionTypeChange(listener) {
      const forward = changesOnly(listener);
      return NetInfo.addEventListener((state) => forward(mapNetInfoType(state)));
    },
    isHostReachable: () => probeHost(url, { method: 'HEAD' }, (input, init) => fetch(input, init)),
  };
}) satisfies ConnectivityFactory;
