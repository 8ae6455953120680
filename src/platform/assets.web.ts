import type { AssetStore } from './assets.types';
import { cachedReads, encodeAssetPath, namesFile } from './assets.shared';

export type { AssetStore };

/** The folder the web app is served from; the asset tree sits at its root. */
function basePath(): string {
  return (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '') + '/';
}

/** The address of the asset tree's root, ending with "/". */
export function assetRootUrl(): string {
  return new URL(basePath(), window.location.origin).href;
}

/** In the browser the asset tree is served next to the app: same-origin files. */
export const assetStore: AssetStore = {
  readText: cachedReads(async (key) => {
    if (!namesFile(key)) throw new Error(`No asset ${key}: not a file`);
    const response = await fetch(assetStore.pageUrl(key));
    if (!response.ok) throw new Error(`No asset ${key} (${response.status})`);
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  }),
  pageUrl: (key) => new URL(encodeAssetPath(key), assetRootUrl()).href,
  readAccessUrl: null,
};

/** The asset key of a same-origin URL of the asset tree, or null for any other URL. */
export function assetKeyOfUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== window.location.origin) return null;
  const base = basePath();
  if (!parsed.pathname.startsWith(base)) return null;
  const key = parsed.pathname.slice(base.length);
  return /^(downloaded_assets|assets)\//.test(key) ? key : null;
}
