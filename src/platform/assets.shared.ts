/** Helpers the asset stores of every platform share. */

/** The key as a URL path: each segment percent-encoded, so "#" or "?" in a name stay part of it. */
export function encodeAssetPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** Successful reads are kept; a failed one is tried again next time. */
export function cachedReads(read: (key: string) => Promise<string>): (key: string) => Promise<string> {
  const cache = new Map<string, Promise<string>>();
  return (key) => {
    let entry = cache.get(key);
    if (!entry) {
      entry = read(key);
      cache.set(key, entry);
      entry.catch(() => cache.delete(key));
    }
    return entry;
  };
}

/**
 * Whether a key can name a file: its last segment has a name with an extension. A key ending with
 * "/" or naming a bare folder is no page (the web server would answer it with the app itself).
 */
export function namesFile(key: string): boolean {
  const last =
    key
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() ?? '';
  return /.\.[^.]+$/.test(last);
}
