/**
 * The browser's own history of the tab, for the steps a screen takes without the navigator: the
 * pages a custom page reaches get entries of their own. Only the browser build has one.
 */
export interface BrowserHistory {
  /** The id the navigator gave the entry shown now (the entries a screen adds keep it), or null. */
  entryId(): string | null;
  /** The query of the entry shown now ("?a=b", or ""). */
  search(): string;
  /** Adds an entry after the one shown now (dropping the later ones): a copy of it, address and all. */
  pushCopy(): void;
  /** One entry back, as the browser's Back button. */
  back(): void;
  /**
   * Hears each move of the browser to another entry (Back, Forward, a jump in the list) before the
   * navigator does. A listener that answers true has taken the move: the navigator does not hear it.
   */
  onTraverse(listener: () => boolean): () => void;
  /** Starts hearing moves ahead of every listener added later (the navigator's, when called before it starts). */
  listenFirst(): void;
  /** A text kept for the tab's session (a reload keeps it, a new tab starts without); null if none. */
  readKept(key: string): string | null;
  writeKept(key: string, text: string): void;
}
