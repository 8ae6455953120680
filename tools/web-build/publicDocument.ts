/**
 * What of an app document the web app may carry. The web build is public: anyone can read every key
 * it holds. Keys that only the Android and iOS apps use stay out of it:
 *
 *   - `services.eventAnalytics.androidKey`, `services.eventAnalytics.iosKey`: the event-analytics
 *     client has no web version;
 *   - `services.push.appId`: push notifications have no web client.
 *
 * Keys the web app does use stay, and are public by nature (a browser must send them): the YouTube
 * Data API key of each YouTube activity, the web analytics configuration (`services.webAnalytics`),
 * the ping's app key (`services.ping.appKey`) and the crash-report DSN. Restrict them where they are
 * issued (see the README).
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The document paths of the keys only the phone apps use (each a list of property names). */
export const NATIVE_ONLY_KEYS: readonly (readonly string[])[] = [
  ['services', 'eventAnalytics', 'androidKey'],
  ['services', 'eventAnalytics', 'iosKey'],
  ['services', 'push', 'appId'],
];

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function copy(value: unknown): Json {
  if (Array.isArray(value)) return value.map(copy);
  if (isObject(value)) {
    const out: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = copy(item);
    return out;
  }
  return value as Json;
}

/**
 * The document as the web may carry it: a copy without the keys only the phone apps use. The
 * document given is left as it is; a path the document does not have is skipped.
 */
export function publicWebDocument<T extends object>(doc: T): T {
  const out = copy(doc);
  if (!isObject(out)) return out as unknown as T;
  for (const path of NATIVE_ONLY_KEYS) {
    let node: unknown = out;
    for (const name of path.slice(0, -1)) node = isObject(node) ? node[name] : undefined;
    if (isObject(node)) delete node[path[path.length - 1]];
  }
  return out as unknown as T;
}
