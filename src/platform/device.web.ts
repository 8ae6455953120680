import type { DeviceInfo } from './device.types';

export type { DeviceInfo, PlatformKind } from './device.types';

/**
 * The browser's device information. The SDK level is Android's alone, so the web build needs no
 * device library (expo-device would bring a user-agent parser along).
 */
export const deviceInfo = {
  platform: 'web',
  async androidSdkLevel() {
    return null;
  },
} satisfies DeviceInfo;
