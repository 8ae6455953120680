/**
 * The first screen that the web build draws into the page: none on Android and iOS.
 */
export function builtScreenPicturesLoaded(): Promise<void> {
  return Promise.resolve();
}
