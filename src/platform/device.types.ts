export type PlatformKind = 'android' | 'ios' | 'web' | 'other';

/** Device information: which platform, and the Android SDK level. */
export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android SDK level; null on other platforms or where it is unknown. */
  androidSdkLevel(): Promise<number | null>;
}
