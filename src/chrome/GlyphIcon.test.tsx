/*
 * Renders icons through the app bar and on their own, and checks both what appears and what the
 * debug log receives. The failing cases cover the two reasons for a placeholder that depend on the
 * icon itself: its font family and its code point. The last test is the counterpart, a glyph that
 * is found and leaves the log empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActivityAppBar } from './ActivityAppBar';
import { GlyphIcon } from './GlyphIcon';
import { fixtureTheme } from '../testing/appFixture';
import { recordLogLines } from '../testing/logLines';
import type { IconGlyph } from '../app/activityModel';

/**
 * Given as initial metrics, so the provider renders its children at once instead of waiting for a
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const glyph = (fontFamily: string, codePoint: number): IconGlyph => ({
  fontFamily,
  codePoint,
  fontPackage: null,
  matchTextDirection: false,
});

const log = recordLogLines();

// Reported icons are remembered for the life of the module, so each case needs a family and code
// point that no other test here has reported.
describe('an icon the runtime cannot draw', () => {
  it.each([
    [
      'an unknown font family',
      glyph('CupertinoIcons', 0xf4d0),
      'Icon 0xF4D0 of font family "CupertinoIcons" cannot be drawn (unknown font family); a placeholder is shown',
    ],
    [
      'a code point the font lacks',
      glyph('MaterialIcons', 0x10ffff),
      'Icon 0x10FFFF of font family "MaterialIcons" cannot be drawn (no such code point in the font); a placeholder is shown',
    ],
  ])('(%s) shows a placeholder in a tappable button and logs one line naming it', (_case, icon, line) => {
    const onPress = jest.fn();
    const theme = fixtureTheme();
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ActivityAppBar title="Page" theme={theme} leading={null} actions={[{ icon, tooltip: 'Share', onPress }]} />
      </SafeAreaProvider>,
    );
    const button = screen.getByLabelText('Share');
    // The placeholder must be inside the button, not merely on screen, for the action to stay
    // visible.
    expect(button).toContainElement(screen.getByTestId('icon-placeholder'));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Drawn again (another page, a rebuild): still one line.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <ActivityAppBar title="Other" theme={theme} leading={null} actions={[{ icon, tooltip: 'Share', onPress }]} />
      </SafeAreaProvider>,
    );
    // Comparing the whole list proves both the wording and that the second render added no line.
    expect(log.lines).toEqual(['debug ' + line]);
  });

  it('a known glyph is drawn from its font, without a placeholder or a log line', async () => {
    render(<GlyphIcon icon={glyph('FontAwesome5_Solid', 0xf129)} size={20} color="black" />);
    // The icon font finishes loading.
    await act(async () => undefined);
    expect(screen.queryByTestId('icon-placeholder')).toBeNull();
    expect(log.lines).toEqual([]);
  });
});
