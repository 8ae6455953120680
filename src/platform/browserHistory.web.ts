import type { BrowserHistory } from './browserHistory.types';

export type { BrowserHistory };

/** The navigator keeps its own id for each entry in the entry's state (`{ id }`). */
function entryId(): string | null {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export const browserHistory: BrowserHistory | null = {
  entryId,
  search: () => window.location.search,
  pushCopy: () => window.history.pushState(window.history.state, '', window.location.href),
  back: () => window.history.back(),
  onTraverse(listener) {
    // Heard while capturing at the window, that is before the navigator's own listener there; a
    // taken move goes no further.
    const onPopState = (event: PopStateEvent) => {
      if (listener()) event.stopImmediatePropagation();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  },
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
