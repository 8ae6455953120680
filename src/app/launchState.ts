import { debugLog } from '../platform/log';
import { MemoryPreferences, type PreferencesStore } from '../platform/preferences';

/**
 * Created first at start-up: begins opening the preferences store so that later readers find it
 * ready. A store that cannot be opened is replaced by an empty one kept in memory, so the app runs
 * on with the defaults.
 */
export class LaunchState {
  readonly preferences: Promise<PreferencesStore>;

  constructor(open: () => Promise<PreferencesStore>) {
    this.preferences = Promise.resolve()
      .then(open)
      .catch((error: unknown) => {
        debugLog('Preferences store could not be opened', error);
        return new MemoryPreferences();
      });
  }
}
