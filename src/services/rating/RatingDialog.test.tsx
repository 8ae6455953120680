import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '../../platform/paper';
import { AppScopeContext, type AppScope } from '../../app/RuntimeContext';
import { buildTheme, type AppTheme } from '../../app/theme';
import { TEXT_CONTRAST, contrastRatio } from '../../app/contrast';
import { FIXTURE_THEME_RECIPE } from '../../testing/appFixture';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeTimers, settle } from '../testing';
import { DAY_MS } from './RateAppComponent';
import { RatingDialog } from './RatingDialog';
import { RatingPrompt } from './RatingPrompt';

async function dueDialog(theme?: AppTheme) {
  const store = new MemoryPreferences();
  const timers = new FakeTimers();
  const opened: string[] = [];
  const prompt = new RatingPrompt({
    preferences: async () => store,
    clock: timers,
    platform: 'android',
    urlLauncher: { canOpen: async () => true, open: async (url) => void opened.push(url) },
    storeReview: { isAvailable: async () => true, requestReview: async () => undefined, storeUrl: () => null },
  });
  prompt.init({ ratingPrompt: { enabled: true, minDays: 0, remindDays: 2, storeId: 'app.example', customMessage: '' } });
  await settle();
  const dialog = (
    <PaperProvider theme={theme?.paper}>
      <RatingDialog prompt={prompt} />
    </PaperProvider>
  );
  // Within the app, the dialog takes the app's theme from its scope.
  const scope = { runtime: { config: { theme } } } as unknown as AppScope;
  render(theme ? <AppScopeContext.Provider value={scope}>{dialog}</AppScopeContext.Provider> : dialog);
  await timers.advance(1);
  await act(async () => prompt.maybeShow());
  return { store, timers, opened, prompt };
}

describe('RatingDialog', () => {
  it('shows the title, the default message and the three buttons', async () => {
    await dueDialog();
    expect(screen.getByText('Rate app')).toBeTruthy();
    const message =
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";
    expect(screen.getByText(message, { normalizer: (text) => text })).toBeTruthy();
    for (const label of ['RATE', 'NO THANKS', 'MAYBE LATER']) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each<[string, () => void, Record<string, unknown>, string[]]>([
    ['RATE', () => fireEvent.press(screen.getByText('RATE')), { rateApp_doNotOpenAgain: 'true' }, ['market://details?id=app.example']],
    ['NO THANKS', () => fireEvent.press(screen.getByText('NO THANKS')), { rateApp_doNotOpenAgain: 'true' }, []],
    ['MAYBE LATER', () => fireEvent.press(screen.getByText('MAYBE LATER')), { rateApp_doNotOpenAgain: 'false' }, []],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal')), { rateApp_doNotOpenAgain: 'false' }, []],
  ])('%s closes the dialog and saves the choice', async (_name, tap, stored, opened) => {
    const app = await dueDialog();
    const before = app.store.values.get('rateApp_minimumDate');
    await act(async () => {
      tap();
      await settle();
    });
    expect(app.prompt.state.visible).toBe(false);
    expect(Object.fromEntries(app.store.values)).toMatchObject(stored);
    expect(app.opened).toEqual(opened);
    const later = stored.rateApp_doNotOpenAgain === 'false';
    expect(app.store.values.get('rateApp_minimumDate')).toBe(later ? String(app.timers.now() + 2 * DAY_MS) : before);
  });

  /** '#rrggbb' or 'rgb(r, g, b)' as 0xFFRRGGBB. */
  const argb = (css: string) => {
    const [r, g, b] = css.startsWith('#') ? [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16)) : css.match(/\d+/g)!.map(Number);
    return 0xff000000 + (r << 16) + (g << 8) + b;
  };

  it('in a dark theme draws its text and buttons at 4.5:1 against its surface, raised above the page', async () => {
    const dark = buildTheme({
      ...FIXTURE_THEME_RECIPE,
      colors: { ...FIXTURE_THEME_RECIPE.colors, brightness: 'dark', background: 0xff121212, onBackground: 0xffe8e8e8, primary: 0xff206150 },
    });
    await dueDialog(dark);
    // The nearest painted view around the title is the dialog's surface.
    let node = screen.getByText('Rate app').parent;
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    const surface = argb(StyleSheet.flatten(node!.props.style).backgroundColor as string);
    expect(contrastRatio(surface, 0xff121212)).toBeGreaterThan(1.1);
    for (const label of ['Rate app', 'RATE', 'NO THANKS', 'MAYBE LATER']) {
      const colour = argb(StyleSheet.flatten(screen.getByText(label).props.style).color as string);
      expect({ label, enough: contrastRatio(colour, surface) >= TEXT_CONTRAST }).toEqual({ label, enough: true });
    }
  });
});
