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

/** The folder of the iOS bundle that holds the asset tree, and nothing else (put there at prebuild). */
export const IOS_ASSET_FOLDER = 'app_assets';

// Android keeps the tree in the APK's assets, iOS in one folder of the app bundle.
const bundleRoot = (): string =>
  Platform.OS === 'android'
    ? 'file:///android_asset/'
    : Paths.bundle.uri.replace(/\/?$/, '/') + IOS_ASSET_FOLDER + '/';

export const assetStore: AssetStore = {
  readText: cachedReads(async (key) => {
    const file = Platform.OS === 'ios' ? new File(Paths.bundle, IOS_ASSET_FOLDER, key) : new File(Paths.bundle, key);
    return decodeUtf8Strict(await file.bytes());
  }),
  pageUrl: (key) => bundleRoot() + encodeAssetPath(key),
  // iOS: pages may read the asset tree only, not the app's code and configuration in the bundle.
  get readAccessUrl() {
    return Platform.OS === 'ios' ? bundleRoot() : null;
  },
};
