/*
 * Checks page chrome at two levels: the pure rules for the leading control and the elevation, then
 * whole-app runs that start at the dashboard and open activities from it. The runs share one
 * config, from which `restyled` derives variants with another navigation style. `events` collects
 * what the harness reports, and the navigation tests compare it in order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../testing/appHarness';
import { about, dashboard, fixtureApp, webPage, youtube } from '../testing/appFixture';
import { restyled } from '../app/configVariants';
import { appBarElevation, leadingControl } from './ActivityAppBar';
import type { NavigationStyle } from '../app/activityModel';

const opens = [webPage('News'), youtube('Videos')];
const config = fixtureApp({ activities: [...opens, dashboard('Home', opens), about()] });

async function openFromDashboard(title: string) {
  // The dashboard's buttons must have appeared before one can be pressed, and the opened page's
  // title must show before a test goes on to look at its chrome.
  await screen.findAllByTestId('dashboard-button');
  fireEvent.press(screen.getByLabelText(title));
  await screen.findByText(title, {}, { timeout: 3000 });
}

describe('leading control', () => {
  // `leadingControl` tests its inputs in order: a hidden control wins over all else, then a drawer
  // wins over history. So the drawer row gives a menu although there is a page to go back to.
  it.each<[NavigationStyle, boolean, boolean, ReturnType<typeof leadingControl>]>([
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['backButton', false, false, null],
    ['drawer', true, true, 'menu'],
    ['none', false, true, null],
  ])('%s (drawer %s, history %s) shows %s', (style, drawer, history, expected) => {
    expect(leadingControl(style !== 'none', drawer, history)).toBe(expected);
  });

  // 0xfe is one step below opaque and already drops the elevation to 0, so the rule has no
  // tolerance.
  it.each([
    [0xff1b5e20, 4],
    [0xfe1b5e20, 0],
    [0x00000000, 0],
  ])('an app bar of %s has elevation %s', (argb, elevation) => {
    // `appBarElevation` reads the numeric `backgroundArgb` and not the CSS text, so overriding
    // that one field is enough.
    expect(appBarElevation({ ...config.theme, appBarTheme: { ...config.theme.appBarTheme, backgroundArgb: argb } })).toBe(elevation);
  });
});

describe('activity pages', () => {
  it('open from a dashboard button with a back arrow, and back returns to the dashboard', async () => {
    const { events } = renderApp(config);
    await openFromDashboard('Videos');
    expect(screen.getByLabelText('Youtube page')).toBeTruthy();
    expect(events).toEqual(['v3-navigation']);
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByLabelText('Youtube page')).toBeNull());
    // Leaving the activity runs the gate again.
    expect(events).toEqual(['v3-navigation', 'v3-navigation']);
  });

  it('show no leading control with the "none" style, even above another page', async () => {
    const styled = restyled(config, 'none');
    renderApp(styled);
    await openFromDashboard('News');
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(screen.queryByTestId('drawer-button')).toBeNull();
  });

  it('share the drawer list position between drawers, and items open their activity on top', async () => {
    const styled = restyled(config, 'drawer', ['/about']);
    const { events } = renderApp(styled);
    await screen.findAllByTestId('dashboard-button');
    fireEvent.press(screen.getByTestId('drawer-button'));
    const list = await screen.findByTestId('navigation-menu-list');
    // Nothing is really scrolled in the test renderer, so the event carries the offset and sizes
    // itself. The offset is then read from the menu's controller in the config, outside any single
    // drawer.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 42 },
        contentSize: { width: 300, height: 900 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });
    expect(styled.navigationMenu.scrollController.offset).toBe(42);
    // The item's handler starts `openActivity` without awaiting it; the async `act` lets the
    // promises and state updates that follow settle.
    await act(async () => fireEvent.press(screen.getAllByRole('menuitem', { name: 'About' })[0]));
    await screen.findByLabelText('About page');
    expect(events).toEqual(['v3-navigation']);
    // `getAllByTestId` accepts several matches, so the check holds whether or not the page
    // underneath is still mounted.
    expect(screen.getAllByTestId('drawer-button').length).toBeGreaterThan(0);
  });
});
