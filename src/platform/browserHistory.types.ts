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
  /**
   * Starts hearing moves ahead of every listener added later (the navigator's, when called before it
   * starts), and keeping which of the navigator's entries follow another entry of the app.
   */
  listenFirst(): void;
  /**
   * Whether the navigator added the entry shown now (the first of its copies) after another entry of
   * the app, in this tab's session: one step back then shows that entry. Kept across reloads, which
   * the navigator's own record of the entries does not survive.
   */
  followsAppEntry(): boolean;
  /**
   * Gives a layer over the screen (a dialog) an entry of its own after the one shown now, so that the
   * browser's Back closes the layer and goes no further: `onBack` is called when the browser leaves
   * the layer's entry, and nothing else hears that move. The answer is called when the layer closes: if
   * it closed in another way, the browser steps back off its entry unheard, and a later Forward to it
   * goes back at once.
   */
  pushLayer(onBack: () => void): () => void;
  /** A text kept for the tab's session (a reload keeps it, a new tab starts without); null if none. */
  readKept(key: string): string | null;
  writeKept(key: string, text: string): void;
}
