/*
 * Checks when a list asks for its next page: first the rule on ready-made positions, then raw
 * scroll events sent through one tracker into the callback. The log sink is put back before the
 * assertions, so a failed one leaves no test sink behind.
 */
import { setLogSink } from '../../platform/log';
import { isPaginationTrigger, onPaginationTriggered, ScrollTracker } from './pagination';

describe('isPaginationTrigger', () => {
  const at = (offset: number, towardsEnd = true) => ({ offset, minExtent: 0, maxExtent: 900, towardsEnd });
  it.each([
    ['exactly at the end, moving towards it', at(900), true],
    ['at the end within a sub-pixel', at(899.5), true],
    ['short of the end', at(850), false],
    ['at the end but moving back up', at(900, false), false],
    ['over-scrolled past the end', at(960), false],
    ['a list that cannot scroll, at rest', { offset: 0, minExtent: 0, maxExtent: 0, towardsEnd: false }, false],
  ])('%s → %s', (_name, position, expected) => {
    expect(isPaginationTrigger(position)).toBe(expected);
  });
});

describe('onPaginationTriggered with a ScrollTracker', () => {
  it('asks for the next page only when the user scrolls down onto the end, and logs it', () => {
    const lines: string[] = [];
    const previous = setLogSink((channel, line) => lines.push(`${channel}: ${line}`));
    const holder = { loadNextPage: jest.fn(async () => undefined) };
    const tracker = new ScrollTracker();
    // Content of 1500 in a viewport of 600 puts the end at 900, so the event at 400 asks for
    // nothing.
    const scroll = (y: number) =>
      onPaginationTriggered(tracker.position({ contentOffsetY: y, contentHeight: 1500, viewportHeight: 600 }), holder);

    scroll(400);
    scroll(900);
    scroll(880);
    scroll(900);
    // Without the reset the last offset would still be 900, and another event at 900 would not
    // count as movement towards the end.
    tracker.reset(0);
    scroll(900);
    setLogSink(previous);

    expect(holder.loadNextPage).toHaveBeenCalledTimes(3);
    expect(lines).toEqual(['dev: onPaginationTriggered', 'dev: onPaginationTriggered', 'dev: onPaginationTriggered']);
  });
});
