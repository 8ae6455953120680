import { deviceInfo } from './device';

// The browser build's device information needs no device library.
jest.mock('expo-device', () => {
  throw new Error('expo-device is loaded by the web build');
});

it('names the web platform and knows no Android SDK level, without loading expo-device', async () => {
  expect(deviceInfo.platform).toBe('web');
  await expect(deviceInfo.androidSdkLevel()).resolves.toBeNull();
});
