/** Where the player screen puts the video, its tabs and its controls in the space it has. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The height of the seek bar, the transport row and the speed menu in one row each, until measured. */
export const CONTROLS_HEIGHT = 195;
/** The tab bar's height. */
export const TAB_BAR_HEIGHT = 48;
/** The least height of a tab page that is worth reading (a few lines, two playlist rows). */
export const MIN_PANEL_HEIGHT = 150;
/** The tab page's height when the whole screen scrolls. */
export const SCROLLED_PANEL_HEIGHT = 240;
/** The least width that holds the transport row in one line beside the tabs. */
export const MIN_SIDE_WIDTH = 336;
/** The least width of the tabs beside the video. */
export const MIN_TABS_WIDTH = 256;
/** The smallest video worth showing, in height (a small thumbnail's). */
export const MIN_VIDEO_HEIGHT = 90;
/** The video beside the tabs takes at most this part of the width. */
const SIDE_SHARE = 0.6;

export type PlayerLayout =
  /** The video across the top, the tabs under it, the controls at the bottom: nothing scrolls. */
  | { readonly kind: 'column'; readonly playerWidth: number }
  /** The video with the controls under it on the start side, the tabs filling the other side. */
  | { readonly kind: 'beside'; readonly playerWidth: number; readonly sideWidth: number }
  /** Nothing fits (a tiny window): the column, with the tab page at a fixed height, scrolls as a whole. */
  | { readonly kind: 'scroll'; readonly playerWidth: number };

/**
 * How the player screen fits its area (the screen under the app bar): of the layouts that keep the
 * video, the controls and a readable tab page in view without scrolling, the one with the larger
 * video (the column on a tie); the whole screen scrolls only when neither fits.
 *
 * The column's video is as wide as the area but never taller than 40% of the window, and shrinks
 * (down to the smallest worth showing) to leave the tab page its least height. Beside the tabs, the
 * video is as tall as the area less the controls under it, on at most 60% of the width, leaving the
 * tabs their least width.
 */
export function playerLayout(area: Size, windowHeight: number, controlsHeight: number = CONTROLS_HEIGHT): PlayerLayout {
  const widthFor = (height: number) => Math.floor((height * 16) / 9);
  const smallest = Math.min(widthFor(MIN_VIDEO_HEIGHT), area.width);
  const natural = Math.max(1, Math.min(area.width, Math.round((windowHeight * 0.4 * 16) / 9)));

  const columnWidth = Math.min(natural, widthFor(area.height - TAB_BAR_HEIGHT - 1 - controlsHeight - MIN_PANEL_HEIGHT));
  const column = columnWidth >= smallest ? columnWidth : 0;

  // The vertical divider between the two sides takes one pixel.
  const width = area.width - 1;
  const sideRoom = Math.min(width * SIDE_SHARE, width - MIN_TABS_WIDTH);
  const besideWidth = Math.floor(Math.min(widthFor(area.height - controlsHeight), sideRoom));
  const fitsBeside =
    sideRoom >= MIN_SIDE_WIDTH && area.height - TAB_BAR_HEIGHT >= MIN_PANEL_HEIGHT && besideWidth >= widthFor(MIN_VIDEO_HEIGHT);
  const besides = fitsBeside ? besideWidth : 0;

  if (column === 0 && besides === 0) return { kind: 'scroll', playerWidth: natural };
  if (besides > column) return { kind: 'beside', playerWidth: besideWidth, sideWidth: Math.max(besideWidth, MIN_SIDE_WIDTH) };
  return { kind: 'column', playerWidth: column };
}
