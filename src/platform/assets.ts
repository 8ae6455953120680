import { Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import { decodeUtf8Strict } from './utf8';
import { cachedReads, encodeAssetPath } from './assets.shared';
import type { AssetStore } from './assets.types';

export type { AssetStore };

/** The folder of the iOS bundle that holds the asset tree, and nothing else (put there at prebuild). */
export const IOS_ASSET_FOLDER = 'app_assets';

// Android keeps the tree in the APK's assets, iOS in one folder of the app bundle.
const bundleRoot = (): string =>
  Platform.OS === 'android' ? 'file:///android_asset/' : Paths.bundle.uri.replace(/\/?$/, '/') + IOS_ASSET_FOLDER + '/';

export const assetStore = {
  readText: cachedReads(async (key) => {
    const file = Platform.OS === 'ios' ? new File(Paths.bundle, IOS_ASSET_FOLDER, key) : new File(Paths.bundle, key);
    return decodeUtf8Strict(await file.bytes());
  }),
  pageUrl: (key) => bundleRoot() + encodeAssetPath(key),
  // iOS: pages may read the asset tree only, not the app's code and configuration in the bundle.
  get readAccessUrl() {
    return Platform.OS === 'ios' ? bundleRoot() : null;
  },
} satisfies AssetStore;
