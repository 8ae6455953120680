/**
 * What a web view in the browser makes of a document that has just loaded in its frame. The frame
 * shows whatever its document navigates to, so each load is checked against what was asked for.
 */
export interface FrameLoad {
  /** The address of the loaded document; null when it cannot be looked into (another origin, an error page). */
  readonly href: string | null;
  /** The address the web view asked the frame to load and is waiting for, or null. */
  readonly expected: string | null;
  /** Whether `expected` is a document of the app's own origin (a page of the app, a blob it made). */
  readonly expectedOwn: boolean;
  /** The current entry of the page history. */
  readonly current: string | null;
  /** A form post the page was allowed to send itself, still on its way. */
  readonly posting: string | null;
  /** Whether the document is a file of the app that the server does not have. */
  readonly missingAsset: boolean;
}

export type FrameLoadDecision =
  /** The frame's first, empty document while the real one is on its way: nothing yet. */
  | { readonly kind: 'wait' }
  /** The document failed to load. */
  | { readonly kind: 'fail'; readonly url: string; readonly code: number }
  /** The document is shown: record it in the history as said. */
  | { readonly kind: 'shown'; readonly url: string; readonly history: 'replace' | 'push' | 'keep' }
  /** A page of the app that got there without being offered (a script before the checks were in place): offer it now. */
  | { readonly kind: 'offer'; readonly url: string }
  /** A document nobody allowed, that cannot be looked into: load the current entry again. */
  | { readonly kind: 'restore' };

const withoutHash = (url: string): string => url.replace(/#.*$/, '');

/** Failure codes the browser web view reports (as an app's web view reports its own). */
export const LOAD_FAILED = -6;
export const FILE_NOT_FOUND = -1;

export function decideFrameLoad(load: FrameLoad): FrameLoadDecision {
  const { href, expected, current, posting } = load;
  if (href === null) {
    // The browser's error page for a page of the app, or a remote document.
    if (expected !== null && load.expectedOwn) return { kind: 'fail', url: expected, code: LOAD_FAILED };
    if (expected !== null) return { kind: 'shown', url: expected, history: 'replace' };
    // Nothing was asked for: a navigation no check saw, to a place that cannot be looked into.
    return current === null ? { kind: 'wait' } : { kind: 'restore' };
  }
  if (href === 'about:blank' && expected !== null && expected !== 'about:blank') return { kind: 'wait' };
  if (load.missingAsset) return { kind: 'fail', url: href, code: FILE_NOT_FOUND };
  if (expected !== null && withoutHash(href) === withoutHash(expected)) return { kind: 'shown', url: href, history: 'replace' };
  if (posting !== null) return { kind: 'shown', url: href, history: 'push' };
  if (href !== current) return { kind: 'offer', url: href };
  return { kind: 'shown', url: href, history: 'keep' };
}
