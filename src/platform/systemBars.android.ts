import { setStatusBarStyle } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';
import type { SystemBars } from './systemBars';

export type { BarIconStyle, SystemBars } from './systemBars';

/** Android, edge to edge: icon brightness through the platform, backgrounds painted by the app. */
export const systemBars: SystemBars = {
  paintsBarBackgrounds: true,
  setStatusBarIcons: (style) => setStatusBarStyle(style),
  setNavigationBarIcons: (style) => NavigationBar.setStyle(style),
};
