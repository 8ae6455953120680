import { Platform } from 'react-native';
import * as Device from 'expo-device';
import type { DeviceInfo } from './device.types';

export type { DeviceInfo, PlatformKind } from './device.types';

export const deviceInfo = {
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other',
  async androidSdkLevel() {
    return Platform.OS === 'android' ? (Device.platformApiLevel ?? null) : null;
  },
} satisfies DeviceInfo;
