/*
 * Watches calls to `Animated.timing` to tell a header that is simply drawn from one that moves to
 * a new colour. The spy still runs the real animation.
 */
import { Animated } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationMenuView, HEADER_DECORATION_MS } from './NavigationMenu';
import { fixtureApp, fixtureTheme, webPage } from '../testing/appFixture';

describe("the drawer header's decoration", () => {
  const menu = fixtureApp({ activities: [webPage('News')], menu: [] }).navigationMenu;
  const base = fixtureTheme();
  // Differs from `base` in the header colour alone, so nothing else can account for the animation.
  const recolored = { ...base, readable: { ...base.readable, header: '#123456' } };

  it('is drawn at once on each opening and moves in 250 ms only when it changes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const view = render(<NavigationMenuView menu={menu} theme={base} onItem={() => undefined} />);
      // Unmounting drops the colour state, so the next render counts as a fresh opening, not a
      // change.
      view.unmount();
      const again = render(<NavigationMenuView menu={menu} theme={base} onItem={() => undefined} />);
      again.rerender(<NavigationMenuView menu={menu} theme={base} onItem={() => undefined} />);
      expect(timing).not.toHaveBeenCalled();
      expect(again.getByTestId('navigation-menu-header')).toHaveStyle({ backgroundColor: base.readable.header });

      again.rerender(<NavigationMenuView menu={menu} theme={recolored} onItem={() => undefined} />);
      expect(timing).toHaveBeenCalledTimes(1);
      // The animated value is progress from 0 to 1; the colours are interpolated from it.
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: HEADER_DECORATION_MS });
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      timing.mockRestore();
    }
  });
});
