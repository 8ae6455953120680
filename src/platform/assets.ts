import { Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import { decodeUtf8Strict } from './utf8';
import { cachedReads, encodeAssetPath } from './assets.shared';

/**
 * The app's asset store: the custom pages with their files and pictures under "downloaded_assets/",
 * and the error pages under "assets/". Keys are paths with "/" as separator from the store's root.
 */
export interface AssetStore {
  /** Reads an asset as UTF-8 text; fails when there is no such asset or its bytes are not UTF-8. */
  readText(key: string): Promise<string>;
  /** The URL under which a web view loads the asset as a local page; it ends with the key. */
  pageUrl(key: string): string;
  /** The folder a web view may read local files from, where the platform asks for one. */
  readonly readAccessUrl: string | null;
}

// Android keeps the tree in the APK's assets, iOS in the app bundle (both put there at prebuild).
const bundleRoot = (): string =>
  Platform.OS === 'android' ? 'file:///android_asset/' : Paths.bundle.uri.replace(/\/?$/, '/');

export const assetStore: AssetStore = {
  readText: cachedReads(async (key) => {
    const bytes = await new File(Paths.bundle, key).bytes();
    return decodeUtf8Strict(bytes);
  }),
  pageUrl: (key) => bundleRoot() + encodeAssetPath(key),
  get readAccessUrl() {
    return Platform.OS === 'ios' ? bundleRoot() : null;
  },
};
