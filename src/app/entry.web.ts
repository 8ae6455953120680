import { evaluateInSlices, sliceLoadedPieces, yieldToPage } from '../platform/moduleSlices';
import { holdTaps } from '../platform/heldTaps.web';

// The bundler's require: `resolveWeak` names a module's id without evaluating it.
declare const require: { (path: string): unknown; resolveWeak(path: string): number };

/**
 * The web: the page already shows its first screen (drawn by the build), so nothing is lost by
 * evaluating the app's modules in slices first, with the page free to paint and take taps between
 * them; then the toolkit takes the screen over. Pieces loaded later evaluate in slices too.
 */
const FIRST_FRAME_WAIT_MS = 200;
/** How long a tap on the built screen waits for the runtime before it is followed as a plain link. */
const HELD_TAP_WAIT_MS = 10_000;

export function start(): void {
  // A tap from now until the runtime has the screen is kept for it (platform/heldTaps.web.ts).
  const taps = holdTaps();
  const giveUp = setTimeout(() => taps.abandon(), HELD_TAP_WAIT_MS);
  const launch = () => {
    sliceLoadedPieces();
    (require('../activities/screens') as typeof import('../activities/screens')).whenFirstScreenShown(() => {
      clearTimeout(giveUp);
      // After the commit's effects: the runtime's handlers are on the links by then.
      setTimeout(() => taps.release(), 0);
    });
    void (require('./launch') as typeof import('./launch')).launch(yieldToPage);
  };
  const evaluate = () => void evaluateInSlices([require.resolveWeak('./launch')]).then(launch, launch);
  // The built screen is painted first: when the script is there before the page's first frame (a
  // start from the service worker's cache), that frame does not wait for the slices. A page in a
  // background tab draws no frames: it starts after a moment all the same.
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    evaluate();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FIRST_FRAME_WAIT_MS);
}
