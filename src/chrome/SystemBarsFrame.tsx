import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppBarTheme } from '../app/theme';
import { systemBars as platformBars, type SystemBars } from '../platform/systemBars';

export interface SystemBarsFrameProps {
  /** The theme's system-bar look. */
  readonly look: AppBarTheme['statusBar'];
  readonly bars?: SystemBars;
  readonly children: ReactNode;
}

/**
 * Applies the theme's system-bar look: the icon brightness of both bars, and where the app draws
 * under the bars (Android, edge to edge) their background colours: the status bar's over the top
 * inset, and the navigation bar's below the app, which ends above it.
 */
export function SystemBarsFrame({ look, bars = platformBars, children }: SystemBarsFrameProps): ReactElement {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    bars.setStatusBarIcons(look.iconStyle);
    bars.setNavigationBarIcons(look.navigationBarIconStyle);
  }, [bars, look.iconStyle, look.navigationBarIconStyle]);

  if (!bars.paintsBarBackgrounds) return <>{children}</>;
  return (
    <View
      style={[styles.fill, { paddingBottom: insets.bottom, backgroundColor: look.navigationBarColor }]}
      testID="navigation-bar-background"
    >
      {children}
      <View
        pointerEvents="none"
        style={[styles.statusBar, { height: insets.top, backgroundColor: look.backgroundColor }]}
        testID="status-bar-background"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
