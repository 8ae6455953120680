import { setStatusBarStyle } from 'expo-status-bar';

export type BarIconStyle = 'light' | 'dark';

/**
 * The phone's status bar and navigation bar. Android draws the app edge to edge: the bars are
 * transparent and the app paints their backgrounds itself (`paintsBarBackgrounds`); the platform
 * sets only the brightness of their icons.
 */
export interface SystemBars {
  readonly paintsBarBackgrounds: boolean;
  setStatusBarIcons(style: BarIconStyle): void;
  setNavigationBarIcons(style: BarIconStyle): void;
}

/** iOS and the web: a status bar whose icons can be set, and no navigation bar of the app's. */
export const systemBars: SystemBars = {
  paintsBarBackgrounds: false,
  setStatusBarIcons: (style) => setStatusBarStyle(style),
  setNavigationBarIcons: () => undefined,
};
