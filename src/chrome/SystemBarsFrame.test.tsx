import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SystemBarsFrame } from './SystemBarsFrame';
import { fixtureTheme } from '../testing/appFixture';
import type { SystemBars } from '../platform/systemBars';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };

function recordingBars(paintsBarBackgrounds: boolean) {
  const calls: string[] = [];
  const bars: SystemBars = {
    paintsBarBackgrounds,
    setStatusBarIcons: (style) => calls.push(`status icons ${style}`),
    setNavigationBarIcons: (style) => calls.push(`navigation icons ${style}`),
  };
  return { bars, calls };
}

function renderFrame(bars: SystemBars) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SystemBarsFrame look={fixtureTheme().appBarTheme.statusBar} bars={bars}>
        <Text>page</Text>
      </SystemBarsFrame>
    </SafeAreaProvider>,
  );
}

describe('the theme’s system bars', () => {
  it('drawn edge to edge: light icons on both bars, a black status bar over the top inset and a black navigation bar below the app', () => {
    const { bars, calls } = recordingBars(true);
    renderFrame(bars);
    expect(calls).toEqual(['status icons light', 'navigation icons light']);
    expect(screen.getByTestId('status-bar-background')).toHaveStyle({ height: 24, top: 0, backgroundColor: 'rgb(0, 0, 0)' });
    // The app ends above the navigation bar, whose colour fills the bottom inset.
    expect(screen.getByTestId('navigation-bar-background')).toHaveStyle({ paddingBottom: 48, backgroundColor: 'rgb(0, 0, 0)' });
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('where the platform draws the bars itself: only the icon brightness is set, nothing is painted', () => {
    const { bars, calls } = recordingBars(false);
    renderFrame(bars);
    expect(calls).toEqual(['status icons light', 'navigation icons light']);
    expect(screen.queryByTestId('status-bar-background')).toBeNull();
    expect(screen.queryByTestId('navigation-bar-background')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });
});
