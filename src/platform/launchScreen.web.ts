import type { LaunchScreen } from './launchScreen.types';

/**
 * The browser has no launch screen: the page draws its first screen as soon as it can (the first
 * screen is in the HTML already), and nothing here may hold that up.
 */
export const launchScreen = {
  hold: () => undefined,
  release: () => undefined,
  released: null,
} satisfies LaunchScreen;
