import type { BrowserHistory } from './browserHistory.types';

export type { BrowserHistory };

/** The navigator keeps its own id for each entry in the entry's state (`{ id }`). */
function entryId(): string | null {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

function readKept(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeKept(key: string, text: string): void {
  try {
    window.sessionStorage.setItem(key, text);
  } catch {
    // A full or refused store: what was to be kept lasts until the page is reloaded.
  }
}

/** Where the tab's session keeps, for each entry the navigator added, the id of the app's entry before it. */
export const KEPT_ENTRIES_KEY = 'tessaro.entriesBefore';
/** The latest entries kept: more than a session of the app reaches. */
const KEPT_ENTRIES = 500;

/** The entries kept, read from the tab's session once (only this page writes them while it runs). */
let kept: [string, string][] | null = null;

function keptEntries(): [string, string][] {
  if (kept) return kept;
  try {
    const stored: unknown = JSON.parse(readKept(KEPT_ENTRIES_KEY) ?? '[]');
    kept = Array.isArray(stored)
      ? stored.filter(
          (pair): pair is [string, string] =>
            Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && typeof pair[1] === 'string',
        )
      : [];
  } catch {
    kept = [];
  }
  return kept;
}

function keepEntry(id: string, before: string): void {
  const pair: [string, string] = [id, before];
  kept = [...keptEntries().filter(([entry]) => entry !== id), pair].slice(-KEPT_ENTRIES);
  writeKept(KEPT_ENTRIES_KEY, JSON.stringify(kept));
}

/** The marks of a layer's entry and of the entry under it, in the entries' states. */
const LAYER_MARK = 'tessaroLayer';
const UNDER_LAYER_MARK = 'tessaroUnderLayer';

function markOf(state: unknown, mark: string): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const token = (state as Record<string, unknown>)[mark];
  return typeof token === 'string' ? token : null;
}

function withMark(state: unknown, mark: string, token: string): object {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [mark]: token };
}

/** The part of the browser's Navigation API used here, where the browser has it. */
interface NavigationApi {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationApi | null {
  const api = (window as unknown as { navigation?: Partial<NavigationApi> }).navigation;
  return api && typeof api.traverseTo === 'function' && 'currentEntry' in api ? (api as NavigationApi) : null;
}

interface Layer {
  readonly token: string;
  readonly onBack: () => void;
}

/** The layer whose entry the browser shows (or one of the entries its frames added after it). */
let layer: Layer | null = null;
/** The browser was sent back off a layer's entry: the move that arrives is heard by none. */
let steppingOff = false;
let stepOffTimer: ReturnType<typeof setTimeout> | undefined;
/** How long a step off a layer's entry may take; a step that lands on a frame's entry moves no page. */
const STEP_OFF_MS = 1000;

function stepOff(traverse: () => void): void {
  steppingOff = true;
  clearTimeout(stepOffTimer);
  stepOffTimer = setTimeout(() => (steppingOff = false), STEP_OFF_MS);
  traverse();
}

/**
 * Whether the move that just arrived, from an entry of the navigator's id `from`, was a layer's own
 * (nobody else is to hear it).
 */
function takeLayerMove(from: string | null): boolean {
  if (steppingOff) {
    steppingOff = false;
    clearTimeout(stepOffTimer);
    return true;
  }
  const state: unknown = window.history.state;
  if (layer) {
    const left = layer;
    layer = null;
    left.onBack();
    // One step back lands on the entry under the layer's; a jump further is the others' to hear too.
    return markOf(state, UNDER_LAYER_MARK) === left.token;
  }
  if (markOf(state, LAYER_MARK) !== null) {
    // The entry of a layer closed before (or open when the page was reloaded): back off it at once.
    // Reached from the entry under it (Forward), nothing moved; from another entry, the others hear
    // the move to the screen the layer was over.
    stepOff(() => window.history.back());
    return entryId() === from;
  }
  return false;
}

const listeners = new Set<() => boolean>();
let listening = false;
/** The navigator's id of the entry the browser shows, as last seen. */
let shownId: string | null = null;

/**
 * Each entry the navigator adds after an entry of its own is kept with that entry's id: the entries
 * it adds carry their new id in their state. (A copy an entry's screen adds keeps the id.)
 */
function keepNewEntries(): void {
  const history = window.history;
  const push = history.pushState;
  const replace = history.replaceState;
  history.pushState = function pushState(this: History, data: unknown, unused: string, url?: string | URL | null) {
    const before = entryId();
    push.call(history, data, unused, url);
    // Whatever the browser shows now, it is no longer a layer's entry.
    layer = null;
    shownId = entryId();
    if (before !== null && shownId !== null && shownId !== before) keepEntry(shownId, before);
  };
  history.replaceState = function replaceState(this: History, data: unknown, unused: string, url?: string | URL | null) {
    replace.call(history, data, unused, url);
    shownId = entryId();
  };
}

/**
 * The window's listeners of a move run in the order they were added, so this one is added before the
 * navigator's: a move a screen takes goes no further.
 */
function listenFirst(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  keepNewEntries();
  shownId = entryId();
  window.addEventListener('popstate', (event) => {
    const from = shownId;
    shownId = entryId();
    if (takeLayerMove(from)) {
      event.stopImmediatePropagation();
      return;
    }
    for (const listener of [...listeners]) {
      if (listener()) {
        event.stopImmediatePropagation();
        return;
      }
    }
  });
  // The page was reloaded on a layer's entry: the layer is gone, and so goes its entry.
  if (markOf(window.history.state, LAYER_MARK) !== null) stepOff(() => window.history.back());
}

let layers = 0;

function pushLayer(onBack: () => void): () => void {
  listenFirst();
  const token = `${Date.now().toString(36)}.${++layers}`;
  const state: unknown = window.history.state;
  // The Navigation API's key of the entry under the layer's, where the browser has the API.
  const underKey = navigationApi()?.currentEntry?.key ?? null;
  window.history.replaceState(withMark(state, UNDER_LAYER_MARK, token), '');
  window.history.pushState(withMark(state, LAYER_MARK, token), '', window.location.href);
  layer = { token, onBack };
  return () => {
    if (layer?.token !== token) return;
    layer = null;
    // Back to the entry under the layer's, past any its frames added (their pages are gone with them).
    const api = navigationApi();
    stepOff(() => {
      if (api && underKey !== null) {
        const { committed, finished } = api.traverseTo(underKey);
        committed.catch(() => undefined);
        finished.catch(() => undefined);
      } else window.history.back();
    });
  };
}

// None where the app is drawn without a browser (the build drawing the first screen ahead).
export const browserHistory: BrowserHistory | null =
  typeof window === 'undefined'
    ? null
    : {
        entryId,
        search: () => window.location.search,
        pushCopy: () => window.history.pushState(window.history.state, '', window.location.href),
        back: () => window.history.back(),
        onTraverse(listener) {
          listenFirst();
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        listenFirst,
        followsAppEntry() {
          const id = entryId();
          return id !== null && keptEntries().some(([entry]) => entry === id);
        },
        pushLayer,
        readKept,
        writeKept,
      };
