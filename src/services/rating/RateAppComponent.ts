import type { PreferencesStore } from '../../platform/preferences';
import type { Clock } from '../../platform/timers';
import { logReplaced, readStored, storedBoolean, storedWholeNumber, writeStored, type StoredForm, type StoredRead } from '../storedValues';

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

/**
 * The rating schedule kept in the preferences store: the earliest moment of the next prompt, the
 * launch count and the do-not-open-again flag. A stored value in another readable form (a flag
 * stored as "true" or 1) counts as that value; one that cannot be read counts as absent and is
 * replaced when the schedule is saved.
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
      readStored(this.store, this.key('minimumDate'), storedWholeNumber),
      readStored(this.store, this.key('launches'), storedWholeNumber),
      readStored(this.store, this.key('doNotOpenAgain'), storedBoolean),
    ]);
    this.minimumDate = valueOf(minimumDate) ?? this.clock.now() + this.settings.minDays * DAY_MS;
    this.launches = (valueOf(launches) ?? 0) + 1;
    this.doNotOpenAgain = valueOf(doNotOpenAgain) ?? false;
    this.logReplaced('minimumDate', minimumDate, storedWholeNumber, this.minimumDate);
    this.logReplaced('launches', launches, storedWholeNumber, this.launches);
    this.logReplaced('doNotOpenAgain', doNotOpenAgain, storedBoolean, this.doNotOpenAgain);
    await this.save();
  }

  private logReplaced<T>(name: string, read: StoredRead<T>, form: StoredForm<T>, value: T): void {
    if (read.kind === 'unreadable') logReplaced(this.key(name), read.text, form.write(value));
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
      writeStored(this.store, this.key('minimumDate'), storedWholeNumber, this.minimumDate),
      writeStored(this.store, this.key('launches'), storedWholeNumber, this.launches),
      writeStored(this.store, this.key('doNotOpenAgain'), storedBoolean, this.doNotOpenAgain),
    ]);
  }
}

function valueOf<T>(read: StoredRead<T>): T | undefined {
  return read.kind === 'value' ? read.value : undefined;
}
