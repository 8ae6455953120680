/**
 * The app's offline support in the browser: the service worker that keeps the app's files, and the
 * offer of a newer version that it found.
 */
export interface AppUpdates {
  /** Whether a newer version is ready and waits for the user. */
  isOffered(): boolean;
  /** Calls `listener` when that changes; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Starts the newer version: the page reloads on it as soon as it has taken over. */
  accept(): void;
}

/** Starts the app's offline support; the worker is registered once `firstScreen` resolves. */
export type AppUpdatesStart = (firstScreen: Promise<void>) => AppUpdates;
