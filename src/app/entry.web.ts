import { evaluateInSlices, sliceLoadedPieces, yieldToPage } from '../platform/moduleSlices';
import { holdTaps } from '../platform/heldTaps.web';

// The bundler's require: `resolveWeak` names a module's id without evaluating it.
declare const require: { (path: string): unknown; resolveWeak(path: string): number };

/*
 * The web: the page already shows its first screen (drawn by the build), so nothing is lost by
 * evaluating the app's modules in slices first, with the page free to paint and take taps between
 * them; then the toolkit takes the screen over. Pieces loaded later evaluate in slices too.
 */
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
  // A built page runs this script only after its first frame (tools/web-build/firstScreenScripts.ts),
  // so that frame never waits for the slices; a page without a built screen has nothing to show first.
  // The slices start in a task of their own, not under this script's evaluation: React DOM creates
  // error objects as it is defined, and in a page that developer tools inspect (a Lighthouse run, the
  // bench) each error's stack then takes the source positions of every function on it, which for the
  // script's own top level means parsing the whole bundle again (60 ms on a slow phone).
  void yieldToPage()
    .then(() => evaluateInSlices([require.resolveWeak('./launch')]))
    .then(launch, launch);
}
