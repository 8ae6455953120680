import { assetKeyOfUrl, assetRootUrl } from '../assets.web';
import { namesFile } from '../assets.shared';

/** Local pages are reported as file URLs ending with their asset key, as on Android and iOS. */
export function reported(url: string): string {
  const key = assetKeyOfUrl(url);
  if (key === null) return url;
  const parsed = new URL(url);
  return 'file:///' + key + parsed.search + parsed.hash;
}

/** A reported URL back to the address the frame loads. */
export function actual(url: string): string {
  if (url.startsWith('file:///')) {
    const rest = url.slice('file:///'.length);
    const key = rest.replace(/[?#].*$/, '');
    if (/^(downloaded_assets|assets)\//.test(key)) {
      return new URL(rest, assetRootUrl()).href;
    }
  }
  return url;
}

/** Whether the address is a document of the app's own origin (its pages, the blobs it makes). */
export function isOwn(url: string): boolean {
  try {
    const parsed = new URL(url);
    const origin = parsed.protocol === 'blob:' ? new URL(parsed.pathname).origin : parsed.origin;
    return origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Schemes a frame can show; any other (mail, phone, other apps) fails to load, as in an app's web view. */
const LOADABLE = /^(https?|about|data|blob):/i;

/** Whether a frame can show the address: a loadable scheme, and in the asset tree a file, not a folder. */
export function isLoadable(url: string): boolean {
  if (!LOADABLE.test(url)) return false;
  const key = assetKeyOfUrl(url);
  return key === null || namesFile(key);
}

export const isAssetUrl = (url: string): boolean => assetKeyOfUrl(url) !== null;

export const withoutHash = (url: string): string => url.replace(/#.*$/, '');
