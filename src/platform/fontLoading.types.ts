/**
 * Loading of the app's fonts, done once for the whole app by the root: the text faces the styles name
 * and the icon fonts the icon sets draw with. A font that cannot be loaded never stops the app: text
 * keeps the platform's font, and the icons of a failed icon font show a placeholder.
 */

/**
 * Where one font stands: `waiting` (not drawable yet), `arriving` (declared by the page: drawable
 * now, the browser swaps it in when its file arrives), `ready`, or `failed`.
 */
export type FontStatus = 'waiting' | 'arriving' | 'ready' | 'failed';

/** How a view draws an icon of an icon font. */
export type IconDrawing = 'glyph' | 'blank' | 'placeholder';

export interface FontLoading {
  /** Whether the first frame may be drawn; starts the loading on its first call. */
  useFontGate(): boolean;
  /** How to draw an icon of the icon font `fontName` now; asks for the font on first use. */
  useIconFont(fontName: string): IconDrawing;
}
