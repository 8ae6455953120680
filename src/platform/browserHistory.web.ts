import type { BrowserHistory } from './browserHistory.types';

export type { BrowserHistory };

/** The navigator keeps its own id for each entry in the entry's state (`{ id }`). */
function entryId(): string | null {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

const listeners = new Set<() => boolean>();
let listening = false;

/**
 * The window's listeners of a move run in the order they were added, so this one is added before the
 * navigator's: a move a screen takes goes no further.
 */
function listenFirst(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', (event) => {
    for (const listener of [...listeners]) {
      if (listener()) {
        event.stopImmediatePropagation();
        return;
      }
    }
  });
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
        readKept(key) {
          try {
            return window.sessionStorage.getItem(key);
          } catch {
            return null;
          }
        },
        writeKept(key, text) {
          try {
            window.sessionStorage.setItem(key, text);
          } catch {
            // A full or refused store: the steps are then kept until the page is reloaded.
          }
        },
      };
