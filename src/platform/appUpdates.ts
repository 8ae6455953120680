import type { AppUpdates, AppUpdatesStart } from './appUpdates.types';

export type { AppUpdates };

/** On the phone the app's files come with the app: there is never a version to offer. */
export function startAppUpdates(_firstScreen: Promise<void>): AppUpdates {
  return { isOffered: () => false, subscribe: () => () => undefined, accept: () => undefined };
}

startAppUpdates satisfies AppUpdatesStart;
