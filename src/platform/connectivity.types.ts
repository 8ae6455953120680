/** Connectivity: connection-type changes and a reachability check of one fixed public host. */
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

/** `reachabilityBase`: scheme and host of the fixed public host, e.g. "https://www.googleapis.com". */
export type ConnectivityFactory = (reachabilityBase: string) => Connectivity;
