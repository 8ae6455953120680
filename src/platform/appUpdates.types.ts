import type { ReadableHolder } from '../state/StateHolder';

/**
 * The app's offline support in the browser: the service worker that keeps the app's files, and the
 * offer of a newer version that it found.
 */
export interface AppUpdates {
  /** True while a newer version is ready and waits for the user. */
  readonly offered: ReadableHolder<boolean>;
  /** Starts the newer version: the page reloads on it as soon as it has taken over. */
  accept(): void;
  /** Withdraws the offer: the app keeps its version until its next start. */
  dismiss(): void;
}
