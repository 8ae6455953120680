import type { ActivityConfig } from '../../app/activityModel';
import type { NavigationListener } from '../../app/activityNavigator';
import { debugLog } from '../../platform/log';
import type { PreferencesStore } from '../../platform/preferences';
import type { ScreenAnalyticsClient } from '../../platform/screenAnalytics';
import { readStored, storedBoolean } from '../storedValues';
import { fireAndForget, surfaceAsUnhandled, type FailureSink } from './fireAndForget';

/** The stored switch of screen-analytics collection; absent (or not a boolean) means on. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The screen class of every screen view. */
export const SCREEN_CLASS = 'Tessaro';

/**
 * Reads the collection switch: a stored flag (also "true", "false", 1 or 0) counts; nothing stored,
 * or a text that cannot be read, is the default (on). The runtime never writes the switch, so an
 * unreadable one is left as it is.
 */
export async function readCollectionEnabled(preferences: Promise<PreferencesStore>): Promise<boolean> {
  try {
    const stored = await readStored(await preferences, ANALYTICS_ENABLED_KEY, storedBoolean);
    if (stored.kind === 'unreadable')
      debugLog(`Stored ${ANALYTICS_ENABLED_KEY} ${JSON.stringify(stored.text)} cannot be read; collection stays on`);
    return stored.kind === 'value' ? stored.value : true;
  } catch (error) {
    debugLog(`${ANALYTICS_ENABLED_KEY} could not be read; collection stays on`, error);
    return true;
  }
}

/**
 * Logs a screen view for each navigation the activity navigator lets go ahead. Never takes a
 * navigation over. Once the preferences store has loaded it applies the stored collection switch
 * and, when collection is on, logs the app-open event.
 */
export class ScreenViewTracker implements NavigationListener {
  enabled = true;
  /** Settles once the stored switch has been applied. */
  readonly ready: Promise<void>;

  constructor(
    private readonly client: ScreenAnalyticsClient,
    preferences: Promise<PreferencesStore>,
    private readonly sink: FailureSink = surfaceAsUnhandled,
  ) {
    this.ready = readCollectionEnabled(preferences).then((enabled) => {
      this.enabled = enabled;
      fireAndForget(() => client.setCollectionEnabled(enabled), sink);
      if (enabled) fireAndForget(() => client.logAppOpen(), sink);
    });
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  onNavigated(activity: ActivityConfig): void {
    if (!this.enabled) return;
    fireAndForget(() => this.client.logScreenView(activity.title, SCREEN_CLASS), this.sink);
  }
}
