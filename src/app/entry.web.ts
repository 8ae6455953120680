import { evaluateInSlices, sliceLoadedPieces, yieldToPage } from '../platform/moduleSlices';

// The bundler's require: `resolveWeak` names a module's id without evaluating it.
declare const require: { (path: string): unknown; resolveWeak(path: string): number };

/**
 * The web: the page already shows its first screen (drawn by the build), so nothing is lost by
 * evaluating the app's modules in slices first, with the page free to paint and take taps between
 * them; then the toolkit takes the screen over. Pieces loaded later evaluate in slices too.
 */
export function start(): void {
  const launch = () => {
    sliceLoadedPieces();
    void (require('./launch') as typeof import('./launch')).launch(yieldToPage);
  };
  evaluateInSlices([require.resolveWeak('./launch')]).then(launch, launch);
}
