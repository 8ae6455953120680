import { Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import { decodeUtf8Strict } from './utf8';
import { cachedReads, encodeAssetPath } from './assets.shared';
import type { AssetStore } from './assets.types';

export type { AssetStore };

// Android keeps the tree in the APK's assets, iOS in the app bundle (both put there at prebuild).
const bundleRoot = (): string =>
  Platform.OS === 'android' ? 'file:///android_asset/' : Paths.bundle.uri.replace(/\/?$/, '/');

export const assetStore = {
  readText: cachedReads(async (key) => {
    const bytes = await new File(Paths.bundle, key).bytes();
    return decodeUtf8Strict(bytes);
  }),
  pageUrl: (key) => bundleRoot() + encodeAssetPath(key),
  get readAccessUrl() {
    return Platform.OS === 'ios' ? bundleRoot() : null;
  },
} satisfies AssetStore;
