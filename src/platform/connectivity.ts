/**
 * Connectivity: notifications of connection-type changes, and a reachability check of one fixed
 * public host. On Android and iOS the type comes from NetInfo.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { changesOnly, probeHost } from './connectivity.shared';

export { REACHABILITY_TIMEOUT_MS } from './connectivity.shared';

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /**
   * Calls the listener each time the connection type changes (not for the type the device has when
   * the subscription starts). Returns the function that ends the subscription.
   */
  onConnectionTypeChange(listener: (type: ConnectionType) => void): () => void;
  /** True when the fixed public host answers at all; false when it cannot be reached. Never fails. */
  isHostReachable(): Promise<boolean>;
}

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

/** `reachabilityBase`: scheme and host of the fixed public host, e.g. "https://www.googleapis.com". */
export function createConnectivity(reachabilityBase: string): Connectivity {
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
}
