/*
 * Turns a list of allowed orientations into the single lock expo-screen-orientation takes, and
 * requests it without waiting. A refusal is only logged, so callers get no result.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { debugLog } from './log';

export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

/** The orientations the app allows, in order of preference. */
export interface OrientationService {
  setAllowed(orientations: readonly Orientation[]): void;
}

const LOCKS: Record<Orientation, ScreenOrientation.OrientationLock> = {
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
};

function lockFor(orientations: readonly Orientation[]): ScreenOrientation.OrientationLock {
  const set = new Set(orientations);
  // A pair lock needs both directions of its kind.
  const portrait = set.has('portraitUp') && set.has('portraitDown');
  const landscape = set.has('landscapeLeft') && set.has('landscapeRight');
  if (portrait && landscape) return ScreenOrientation.OrientationLock.ALL;
  if (portrait && set.size === 2) return ScreenOrientation.OrientationLock.PORTRAIT;
  if (landscape && set.size === 2) return ScreenOrientation.OrientationLock.LANDSCAPE;
  // Duplicates collapse in the set, so portraitUp given twice counts as one and the first element
  // is that value.
  if (set.size === 1) return LOCKS[orientations[0]];
  // Reached by an empty list and by mixes no lock matches, such as both portraits plus
  // landscapeLeft, where the size is 3.
  return ScreenOrientation.OrientationLock.DEFAULT;
}

export const orientationService: OrientationService = {
  setAllowed(orientations) {
    // Browsers refuse locks outside full screen; the app carries on in whatever orientation it has.
    ScreenOrientation.lockAsync(lockFor(orientations)).catch((error: unknown) => debugLog('Orientation lock refused', error));
  },
};
