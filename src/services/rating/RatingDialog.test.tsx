import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../../platform/paper';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeTimers, settle } from '../testing';
import { DAY_MS } from './RateAppComponent';
import { RatingDialog } from './RatingDialog';
import { RatingPrompt } from './RatingPrompt';

async function dueDialog() {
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
  render(
    <PaperProvider>
      <RatingDialog prompt={prompt} />
    </PaperProvider>,
  );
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
});
