import type { PreferencesStore } from '../../platform/preferences';
import type { Clock } from '../../platform/timers';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateAppSettings {
  readonly preferencePrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The rating schedule kept in the preferences store: the earliest moment of the next prompt, the
 * launch count and the do-not-open-again flag. A stored value of the wrong type counts as absent.
 */
export class RateAppComponent {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly settings: RateAppSettings,
    private readonly store: PreferencesStore,
    private readonly clock: Clock,
  ) {}

  private key(name: string): string {
    return this.settings.preferencePrefix + name;
  }

  /** Loads the stored state, counts this launch and saves. */
  async init(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.store.get(this.key('minimumDate')),
      this.store.get(this.key('launches')),
      this.store.get(this.key('doNotOpenAgain')),
    ]);
    this.minimumDate = wholeNumber(minimumDate) ?? this.clock.now() + this.settings.minDays * DAY_MS;
    this.launches = (wholeNumber(launches) ?? 0) + 1;
    this.doNotOpenAgain = typeof doNotOpenAgain === 'boolean' ? doNotOpenAgain : false;
    await this.save();
  }

  get isDue(): boolean {
    return this.clock.now() > this.minimumDate && this.launches >= this.settings.minLaunches && !this.doNotOpenAgain;
  }

  /** The user rated or declined: never again. */
  async neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save();
  }

  /** The user chose later (or dismissed the dialog, or the system asked for the review). */
  async later(): Promise<void> {
    this.minimumDate = this.clock.now() + this.settings.remindDays * DAY_MS;
    this.launches -= this.settings.remindLaunches;
    await this.save();
  }

  private async save(): Promise<void> {
    await Promise.all([
      this.store.set(this.key('minimumDate'), this.minimumDate),
      this.store.set(this.key('launches'), this.launches),
      this.store.set(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }
}
