/** Parts of the connectivity facility that every platform shares. */
import type { ConnectionType } from './connectivity';

/** How long the reachability check waits for the host before it counts it as unreachable. */
export const REACHABILITY_TIMEOUT_MS = 10_000;

/**
 * Turns a stream of connection types into a stream of changes: the first type seen is where the
 * device stands when the subscription starts, each later different type is a change.
 */
export function changesOnly(listener: (type: ConnectionType) => void): (type: ConnectionType) => void {
  let last: ConnectionType | undefined;
  return (type) => {
    const previous = last;
    last = type;
    if (previous !== undefined && previous !== type) listener(type);
  };
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Any answer of the host proves that its name resolves and that it can be reached. */
export async function probeHost(url: string, init: RequestInit, fetchFn: FetchFunction): Promise<boolean> {
  const abort = typeof AbortController === 'undefined' ? null : new AbortController();
  const timer = abort ? setTimeout(() => abort.abort(), REACHABILITY_TIMEOUT_MS) : null;
  try {
    await fetchFn(url, { ...init, signal: abort?.signal });
    return true;
  } catch {
    return false;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export interface NetworkInformationLike {
  readonly type?: string;
}

/**
 * A browser names its link type only on phones; elsewhere an online browser counts as being on a
 * local network ("wifi"), and an offline one as "none".
 */
export function browserConnectionType(online: boolean, connection: NetworkInformationLike | undefined): ConnectionType {
  if (!online) return 'none';
  switch (connection?.type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'wifi':
    case undefined:
    case 'unknown':
      return 'wifi';
    default:
      return 'other';
  }
}
