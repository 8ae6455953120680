import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from './log';
import { systemTimers } from './timers';
import { HeldLaunchScreen } from './launchScreen.shared';
import type { LaunchScreen } from './launchScreen.types';

/** Android's and iOS's launch screen, through expo-splash-screen. */
export const launchScreen: LaunchScreen = new HeldLaunchScreen(
  { preventAutoHide: () => SplashScreen.preventAutoHideAsync(), hide: () => SplashScreen.hide() },
  systemTimers,
  debugLog,
);
