/** When the list asks for its next page: the user has scrolled to the very end, moving towards it. */
import { devLog } from '../../platform/log';

export interface ScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The user's current scroll direction: towards the end of the list (content moving up) or not. */
  readonly towardsEnd: boolean;
}

/** Browsers report fractional scroll offsets; this much below or past the end still counts as at it. */
export const END_TOLERANCE = 1;

export function isPaginationTrigger(position: ScrollPosition): boolean {
  const atOrBeyondEnd = position.offset >= position.maxExtent - END_TOLERANCE;
  const inRange = position.offset >= position.minExtent - END_TOLERANCE && position.offset <= position.maxExtent + END_TOLERANCE;
  return atOrBeyondEnd && inRange && position.towardsEnd;
}

/** The list's scroll callback: at the very end, asks the holder for its next page. */
export function onPaginationTriggered(position: ScrollPosition, holder: { loadNextPage(): Promise<void> }): void {
  if (!isPaginationTrigger(position)) return;
  devLog('onPaginationTriggered');
  void holder.loadNextPage();
}

/** Scroll metrics of a vertical list as the toolkit reports them. */
export interface ListScrollEvent {
  readonly contentOffsetY: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/** Follows one list's scroll events and turns each into a `ScrollPosition`. */
export class ScrollTracker {
  private lastOffset = 0;

  position(event: ListScrollEvent): ScrollPosition {
    const towardsEnd = event.contentOffsetY > this.lastOffset;
    this.lastOffset = event.contentOffsetY;
    return {
      offset: event.contentOffsetY,
      minExtent: 0,
      maxExtent: Math.max(0, event.contentHeight - event.viewportHeight),
      towardsEnd,
    };
  }

  /** After a jump (to the top on refresh), the next movement is measured from there. */
  reset(offset = 0): void {
    this.lastOffset = offset;
  }
}
