/*
 * Runs the rating prompt through simulated days and app restarts and checks when it shows, what it
 * stores and which URLs or native requests it makes. A small harness keeps one store and one clock
 * while each start builds a fresh prompt on them, so only what was saved carries over. Tests
 * alternate between moving the clock and asking for a frame, which runs the check and reports
 * whether the dialog is visible. Log lines are captured per test, and the previous sink is put
 * back afterwards.
 */
import type { RatingPromptSettings } from '../../app/config';
import type { PlatformKind } from '../../platform/device';
import { MemoryPreferences } from '../../platform/preferences';
import { setLogSink, type LogSink } from '../../platform/log';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { FakeTimers, settle } from '../testing';
import { DAY_MS } from './RateAppComponent';
import { RATING_DEFAULT_MESSAGE, RatingPrompt } from './RatingPrompt';

/**
 * Defaults for each start; a test overrides single fields. With minDays 1, a first start puts the
 * minimum date exactly one day ahead.
 */
const SETTINGS: RatingPromptSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'app.example.garden',
  customMessage: 'Enjoying it?',
};

let previousSink: LogSink;
let lines: string[];
beforeEach(() => {
  lines = [];
  // setLogSink hands back the sink it replaces, which afterEach needs to undo the change for other
  // tests.
  previousSink = setLogSink((channel, line) => lines.push(`${channel}: ${line}`));
});
afterEach(() => setLogSink(previousSink));

/** One installation: the store and clock survive restarts; each start makes a new prompt. */
class Installation {
  readonly store = new MemoryPreferences();
  readonly timers = new FakeTimers();
  readonly opened: string[] = [];
  /**
   * Read at the moment of each availability call, so a test can set it before or after start.
   */
  nativeAvailable = false;
  nativeRequests = 0;
  prompt!: RatingPrompt;

  async start(settings: Partial<RatingPromptSettings> = {}, platform: PlatformKind = 'android'): Promise<RatingPrompt> {
    const launcher: UrlLauncher = {
      // Only Android accepts the market: scheme here; other URLs open on each platform.
      canOpen: async (url) => !url.startsWith('market:') || platform === 'android',
      open: async (url) => void this.opened.push(url),
    };
    this.prompt = new RatingPrompt({
      preferences: async () => this.store,
      clock: this.timers,
      platform,
      urlLauncher: launcher,
      storeReview: {
        isAvailable: async () => this.nativeAvailable,
        requestReview: async () => void (this.nativeRequests += 1),
        storeUrl: () => null,
      },
    });
    this.prompt.init({ ratingPrompt: { ...SETTINGS, ...settings } });
    // init starts loading without returning a promise, so the schedule is ready only after this.
    await settle();
    return this.prompt;
  }

  /** A screen was built: its check runs after the frame. */
  async frame(): Promise<boolean> {
    this.prompt.maybeShow();
    // On Android the dialog state is set synchronously, but the iOS path awaits the native client
    // first, so the result is read after settling.
    await settle();
    return this.prompt.state.visible;
  }

  /**
   * Fractions work too: 0.5 advances the clock by 43,200,000 milliseconds.
   */
  async days(n: number): Promise<void> {
    await this.timers.advance(n * DAY_MS);
  }
}

describe('RatingPrompt schedule', () => {
  it('shows nothing before minDays and the dialog on the first screen after', async () => {
    const app = new Installation();
    await app.start();
    expect(await app.frame()).toBe(false);
    await app.days(0.5);
    // The restart must keep the stored minimum date. Were it computed again from this moment, the
    // prompt would come due at 1.5 days and the last check below would fail.
    await app.start();
    expect(await app.frame()).toBe(false);
    await app.days(0.5);
    expect(await app.frame()).toBe(false); // exactly one day: not yet later than the minimum date
    await app.timers.advance(1);
    expect(await app.frame()).toBe(true);
    expect(app.prompt.state.message).toBe('Enjoying it?');
  });

  it('never shows again after NO THANKS, also after restarts', async () => {
    const app = new Installation();
    await app.start();
    await app.days(2);
    expect(await app.frame()).toBe(true);
    app.prompt.decline();
    await settle();
    expect(app.prompt.state.visible).toBe(false);
    expect(app.store.values.get('rateApp_doNotOpenAgain')).toBe('true');
    // Six rounds of five days, each with a restart, so the refusal has to come from the stored
    // flag and not from the memory of the first prompt.
    for (let day = 0; day < 30; day += 5) {
      await app.days(5);
      await app.start();
      expect(await app.frame()).toBe(false);
    }
  });

  it('shows again remindDays after MAYBE LATER', async () => {
    const app = new Installation();
    await app.start({ remindDays: 2 });
    await app.days(1.5);
    expect(await app.frame()).toBe(true);
    app.prompt.later();
    await settle();
    // The new date counts from the moment of the choice, not from the old minimum date: chosen at
    // day 1.5 with remindDays 2, it falls on day 3.5.
    expect(app.store.values.get('rateApp_minimumDate')).toBe(String(app.timers.now() + 2 * DAY_MS));
    await app.start();
    await app.days(2);
    // Exactly at the reminder date the prompt is still not due, because the comparison is strict;
    // one millisecond more makes it due.
    expect(await app.frame()).toBe(false);
    await app.timers.advance(1);
    expect(await app.frame()).toBe(true);
  });

  it('opens the store listing after RATE and never shows again', async () => {
    const app = new Installation();
    await app.start();
    await app.days(2);
    await app.frame();
    app.prompt.rate();
    await settle();
    // The web address is absent because the loop over listing URLs stops at the first one that
    // opens.
    expect(app.opened).toEqual(['market://details?id=app.example.garden']);
    await app.days(10);
    expect(await app.frame()).toBe(false);
  });

  it('writes nothing and shows nothing when disabled', async () => {
    const app = new Installation();
    await app.start({ enabled: false });
    await app.days(100);
    expect(await app.frame()).toBe(false);
    // A disabled prompt returns before it asks for the preferences, so not even the launch count
    // is written.
    expect([...app.store.values.keys()]).toEqual([]);
  });

  // The first start stores a count of 1 and the second raises it to 2, while the date stays the
  // one from the first start. The count has no effect because the prompt sets the required
  // launches to 0.
  it('keeps its schedule in the three preferences and counts launches without effect', async () => {
    const app = new Installation();
    const start = app.timers.now();
    await app.start();
    await app.start();
    expect(Object.fromEntries(app.store.values)).toEqual({
      rateApp_minimumDate: String(start + DAY_MS),
      rateApp_launches: '2',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  // Each row gives a name, the stored texts, whether the prompt is then due, and the texts
  // expected after the start. A date of 0 lies in the past, so those rows are due unless the flag
  // forbids it. The count "7" becomes 8 because the start itself is counted. An unreadable date is
  // replaced by now plus one day, which is why the last row is not due.
  it.each<[string, Record<string, string>, boolean, Record<string, string>]>([
    ['a declined prompt stored as a quoted text', { rateApp_doNotOpenAgain: '"true"' }, false, { rateApp_doNotOpenAgain: 'true' }],
    ['a declined prompt stored as 1', { rateApp_doNotOpenAgain: '1' }, false, { rateApp_doNotOpenAgain: 'true' }],
    [
      'a flag stored as "0" with blanks',
      { rateApp_minimumDate: '0', rateApp_doNotOpenAgain: ' "0" ' },
      true,
      { rateApp_doNotOpenAgain: 'false' },
    ],
    [
      'a date and a count stored as quoted texts',
      { rateApp_minimumDate: '"0"', rateApp_launches: '"7"' },
      true,
      { rateApp_minimumDate: '0', rateApp_launches: '8' },
    ],
    [
      'a date not yet reached, stored with blanks',
      { rateApp_minimumDate: ` ${Date.UTC(2030, 0, 1)} ` },
      false,
      { rateApp_minimumDate: String(Date.UTC(2030, 0, 1)) },
    ],
    [
      'texts that cannot be read',
      { rateApp_minimumDate: 'soon', rateApp_launches: 'many', rateApp_doNotOpenAgain: 'yes' },
      false,
      { rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' },
    ],
  ])('reads %s leniently and keeps it in its canonical form', async (_name, stored, due, kept) => {
    const app = new Installation();
    for (const [key, text] of Object.entries(stored)) app.store.values.set(key, text);
    await app.start();
    expect(await app.frame()).toBe(due);
    // A partial match: the date and count filled in for absent keys are not compared.
    expect(Object.fromEntries(app.store.values)).toMatchObject(kept);
  });

  it('logs each stored text it cannot read and replaces it', async () => {
    const app = new Installation();
    app.store.values.set('rateApp_launches', 'many');
    app.store.values.set('rateApp_doNotOpenAgain', 'TRUE');
    await app.start();
    // The order is part of the check. "TRUE" is readable and gets rewritten while the values are
    // being read; "many" is reported only after all three reads, together with its replacement, 0
    // plus this launch.
    expect(lines.filter((l) => l.startsWith('debug: Stored'))).toEqual([
      'debug: Stored rateApp_doNotOpenAgain "TRUE" rewritten as true',
      'debug: Stored rateApp_launches "many" cannot be read; replaced by 1',
    ]);
    expect(app.store.values.get('rateApp_launches')).toBe('1');
  });

  it('ignores checks before the schedule has loaded and a second initialisation', async () => {
    const app = new Installation();
    app.store.values.set('rateApp_minimumDate', '0');
    // The promise executor runs at once, so release already holds the real resolver when it is
    // called below.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const prompt = new RatingPrompt({
      preferences: async () => {
        await gate;
        return app.store;
      },
      clock: app.timers,
      platform: 'android',
      urlLauncher: { canOpen: async () => true, open: async () => undefined },
      storeReview: { isAvailable: async () => false, requestReview: async () => undefined, storeUrl: () => null },
    });
    prompt.init({ ratingPrompt: SETTINGS });
    // This check is dropped, not queued: after the release the dialog appears only because
    // maybeShow is called again.
    prompt.maybeShow();
    await settle();
    expect(prompt.state.visible).toBe(false);
    release();
    await settle();
    // Had this second call replaced the settings, enabled: false would keep the dialog hidden.
    prompt.init({ ratingPrompt: { ...SETTINGS, enabled: false } });
    prompt.maybeShow();
    expect(prompt.state.visible).toBe(true);
  });

  it('uses the default message when the setting holds no text', async () => {
    const app = new Installation();
    // Blanks alone count as no text.
    await app.start({ customMessage: '  ' });
    await app.days(2);
    await app.frame();
    expect(app.prompt.state.message).toBe(RATING_DEFAULT_MESSAGE);
  });
});

describe('RatingPrompt on iOS', () => {
  it('makes the native request instead of the dialog and counts it as a later choice', async () => {
    const app = new Installation();
    app.nativeAvailable = true;
    await app.start({ remindDays: 3 }, 'ios');
    await app.days(2);
    expect(await app.frame()).toBe(false);
    expect(app.nativeRequests).toBe(1);
    // The request moved the minimum date three days ahead, so a further frame makes no second
    // request. The dialog stays hidden throughout.
    expect(await app.frame()).toBe(false);
    expect(app.nativeRequests).toBe(1);
    await app.days(3);
    await app.timers.advance(1);
    await app.frame();
    expect(app.nativeRequests).toBe(2);
  });

  it('draws its own dialog where the native request is unavailable', async () => {
    const app = new Installation();
    // nativeAvailable is false by default, which sends the iOS path on to the dialog.
    await app.start({}, 'ios');
    await app.days(2);
    expect(await app.frame()).toBe(true);
    expect(app.nativeRequests).toBe(0);
  });
});
