/**
 * The platform's launch screen (the picture the phone shows while the app's code starts). It stays
 * until the first screen of the app has drawn its first frame, so that the user never sees a blank
 * frame between the launch screen and the app; the fault screen releases it too, and a bound on the
 * wait makes sure it never stays for ever.
 */
import type { Breadcrumb } from './crashReporting';

/** Why the launch screen went away. */
export type LaunchScreenRelease = 'first-frame' | 'fault-screen' | 'bound';

/** The native module that holds and hides the launch screen. */
export interface NativeLaunchScreen {
  /** Keeps the launch screen up past the app's first (empty) frame. */
  preventAutoHide(): Promise<unknown>;
  hide(): void;
}

export interface LaunchScreen {
  /** Called once, as early as start-up can: from here on the launch screen waits for a release. */
  hold(crash: { addBreadcrumb(breadcrumb: Breadcrumb): void }): void;
  /** Lets the launch screen go; only the first call counts. */
  release(reason: Exclude<LaunchScreenRelease, 'bound'>): void;
  /** How it went away, or null while it is held (or was never held). */
  readonly released: LaunchScreenRelease | null;
}
