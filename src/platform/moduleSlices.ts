/**
 * Evaluating the bundle in slices is the web's concern (moduleSlices.web.ts): Android and iOS
 * evaluate their one bundle as the engine loads it.
 */
export function evaluateInSlices(_roots: readonly number[], _sliceMs?: number): Promise<void> {
  return Promise.resolve();
}

export function sliceLoadedPieces(): void {}

/** Hands the thread back for a moment: the rest runs in a later task. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
