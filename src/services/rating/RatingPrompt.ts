/*
 * Decides when to ask for a rating, publishes the dialog state and carries out the user's choice.
 * init loads the stored schedule in the background, and until that succeeds maybeShow does
 * nothing. A due check either publishes a visible dialog or, on iOS, first tries the native review
 * request. The three choices share one path that hides the dialog, then updates the schedule and,
 * for a rating, opens the store listing.
 */
import type { AppConfig, RatingPromptSettings } from '../../app/config';
import type { PlatformKind } from '../../platform/device';
import type { PreferencesStore } from '../../platform/preferences';
import type { StoreReviewClient } from '../../platform/storeReview';
import type { Clock } from '../../platform/timers';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { debugLog, devLog } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import { RateAppComponent } from './RateAppComponent';

/**
 * Put before each preference name, as in rateApp_launches; with another prefix, schedules already
 * stored would no longer be found.
 */
export const RATING_PREFIX = 'rateApp_';
export const RATING_TITLE = 'Rate app';
export const RATING_DEFAULT_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";
export const RATE_BUTTON = 'RATE';
export const DECLINE_BUTTON = 'NO THANKS';
export const LATER_BUTTON = 'MAYBE LATER';

export interface RatingDialogState {
  readonly visible: boolean;
  readonly message: string;
}

export interface RatingPromptDependencies {
  /**
   * Called only while loading an enabled prompt, so a disabled one never touches the store.
   */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly clock: Clock;
  readonly platform: PlatformKind;
  readonly storeReview: StoreReviewClient;
  readonly urlLauncher: UrlLauncher;
}

/** Where the app's store listing is, for the store id on this platform; null where none is known. */
export function storeListingUrls(platform: PlatformKind, storeId: string, configuredUrl: string | null): string[] {
  if (platform === 'ios') return configuredUrl ? [configuredUrl] : [];
  const id = encodeURIComponent(storeId);
  const web = `https://play.google.com/store/apps/details?id=${id}`;
  return platform === 'android' ? [`market://details?id=${id}`, web] : [web];
}

/**
 * Asks the user to rate the app when the stored schedule says it is due. The app root initialises it
 * once; pages check it after each frame; the dialog host draws the dialog state it publishes.
 */
export class RatingPrompt extends StateHolder<RatingDialogState> {
  /**
   * Also the mark that init has run, so it is set even when the prompt is disabled.
   */
  private settings: RatingPromptSettings | null = null;
  private component: RateAppComponent | null = null;
  /**
   * Becomes true only after the component's init has saved; the component field is assigned
   * earlier and does not prove the schedule is loaded.
   */
  private ready = false;
  /** A native review request is being made; checks meanwhile do nothing. */
  private requesting = false;

  constructor(private readonly deps: RatingPromptDependencies) {
    super({ visible: false, message: RATING_DEFAULT_MESSAGE });
  }

  get ratingReady(): boolean {
    return this.ready;
  }

  init(config: Pick<AppConfig, 'ratingPrompt'>): void {
    if (this.settings) {
      devLog('RatingPrompt error: already initialised; the first settings stay');
      return;
    }
    const settings = config.ratingPrompt;
    this.settings = settings;
    if (!settings.enabled) return;
    // Not awaited; load catches its own failures, which leave ready false and the prompt silent.
    void this.load(settings);
  }

  private async load(settings: RatingPromptSettings): Promise<void> {
    try {
      const store = await this.deps.preferences();
      // With minLaunches and remindLaunches at 0, any count from zero up passes and a later choice
      // subtracts nothing, so the dates and the flag decide.
      const component = new RateAppComponent(
        {
          preferencePrefix: RATING_PREFIX,
          minDays: settings.minDays,
          remindDays: settings.remindDays,
          minLaunches: 0,
          remindLaunches: 0,
          androidStoreId: settings.storeId,
          iosStoreId: '',
        },
        store,
        this.deps.clock,
      );
      this.component = component;
      await component.init();
      this.ready = true;
    } catch (error) {
      devLog('RatingPrompt error: the rating schedule could not be loaded', error);
    }
  }

  /** Shows the prompt when it is due; checks before the schedule has loaded do nothing. */
  maybeShow(): void {
    const { settings, component } = this;
    if (!settings?.enabled || !this.ready || !component) return;
    if (this.state.visible || this.requesting || !component.isDue) return;
    // trim only tests for blank text; a custom message is shown with its own spacing.
    const message = settings.customMessage.trim() ? settings.customMessage : RATING_DEFAULT_MESSAGE;
    if (this.deps.platform === 'ios') {
      // Set before the first await, so a check from another frame cannot start a second request.
      this.requesting = true;
      void this.requestNative(component, message);
      return;
    }
    this.emit({ visible: true, message });
  }

  private async requestNative(component: RateAppComponent, message: string): Promise<void> {
    try {
      if (await this.deps.storeReview.isAvailable()) {
        await this.deps.storeReview.requestReview();
        // Postponed before requesting is cleared in the finally block, so the next check finds the
        // prompt no longer due.
        await component.later();
        return;
      }
    } catch (error) {
      debugLog('Native review request failed', error);
    } finally {
      this.requesting = false;
    }
    // Reached when the native request is unavailable or failed; the return above skips it.
    this.emit({ visible: true, message });
  }

  rate(): void {
    this.choose(async (component) => {
      // The refusal to ask again is saved before the user is sent to the store.
      await component.neverAgain();
      await this.openStoreListing();
    });
  }

  decline(): void {
    this.choose((component) => component.neverAgain());
  }

  /** "MAYBE LATER", and a dismissal without a button. */
  later(): void {
    this.choose((component) => component.later());
  }

  private choose(effect: (component: RateAppComponent) => Promise<void>): void {
    // A second tap finds the dialog already hidden and does nothing, so each showing yields one
    // choice.
    if (!this.state.visible) return;
    // The dialog closes before the save starts and stays closed if saving fails.
    this.emit({ ...this.state, visible: false });
    const component = this.component;
    if (!component) return;
    effect(component).catch((error: unknown) => devLog('RatingPrompt error: the choice could not be saved', error));
  }

  private async openStoreListing(): Promise<void> {
    const storeId = this.settings?.storeId ?? '';
    const urls = storeListingUrls(this.deps.platform, storeId, this.deps.storeReview.storeUrl());
    for (const url of urls) {
      try {
        // A URL that cannot be opened, or that throws, gives way to the next one.
        if (await this.deps.urlLauncher.canOpen(url)) {
          await this.deps.urlLauncher.open(url);
          return;
        }
      } catch (error) {
        debugLog('Could not launch ' + url, error);
      }
    }
    debugLog('No store listing could be opened for', storeId);
  }
}
