import { Platform } from 'react-native';
import * as Device from 'expo-device';

export type PlatformKind = 'android' | 'ios' | 'web' | 'other';

/** Device information: which platform, and the Android SDK level. */
export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android SDK level; null on other platforms or where it is unknown. */
  androidSdkLevel(): Promise<number | null>;
}

export const deviceInfo: DeviceInfo = {
  platform: Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'other',
  async androidSdkLevel() {
    return Platform.OS === 'android' ? (Device.platformApiLevel ?? null) : null;
  },
};
