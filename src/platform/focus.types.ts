import type { RefObject } from 'react';

/** Props that make an element inert in markup drawn ahead of the scripts (none on phones). */
export type InertProps = { readonly inert?: boolean };

/** Keyboard focus of the page: moved, kept inside a layer, given back. Phones leave it to the system. */
export interface FocusFacility {
  /**
   * While `active`, focus moves into the element of `ref` (its first control, else itself), Tab and
   * Shift+Tab cycle inside it and Escape calls `onEscape`; when it ends, focus goes back to what
   * had it before, unless the user has moved it elsewhere.
   */
  useFocusScope(ref: RefObject<unknown>, active: boolean, onEscape?: () => void): void;
  /**
   * While `inert`, nothing in the element of `ref` can be focused, clicked or read. Returns the props
   * that the element is given as well, so that markup drawn ahead of the page's scripts is inert too.
   */
  useInert(ref: RefObject<unknown>, inert: boolean): InertProps;
  /**
   * Arrow keys (Up/Down, or Left/Right mirrored in right-to-left text) and Home/End move focus among
   * the elements of `ref` that match `selector` (its controls by default): a menu's items, a tab list's tabs.
   */
  useArrowKeys(ref: RefObject<unknown>, orientation: 'vertical' | 'horizontal', selector?: string): void;
  /**
   * When the page's focus is lost (on the page itself, as when the control that had it was taken
   * away), moves it to the first control in the element of `ref`, else to the element itself.
   */
  takeLostFocus(ref: RefObject<unknown>): void;
  /** Moves focus to the element of `ref` (a heading, say) without scrolling. */
  focusElement(ref: RefObject<unknown>): void;
  /**
   * Whether the page was opened by following a link of the app itself (a tile followed before the
   * app had taken its page over): its first screen was then brought forward by a navigation.
   */
  openedByAppLink(): boolean;
}
