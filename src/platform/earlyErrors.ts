/**
 * On Android and iOS the native crash-reporting SDK starts with the app and catches what happens
 * before start-up configures it; nothing is held here.
 */
import type { GlobalErrorSource } from './crashCapture';

export const earlyErrors: GlobalErrorSource = {
  forward: () => undefined,
  stop: () => undefined,
};
