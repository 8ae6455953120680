/*
 * Drives PullGesture with bare y positions, no DOM events, and records each indicator distance and
 * the number of refreshes.
 */
import { PULL_DAMPING, PULL_MAX, PULL_THRESHOLD, PullGesture } from './pullGesture';

function gesture(canStart = true) {
  const pulls: number[] = [];
  let refreshes = 0;
  const g = new PullGesture({ canStart: () => canStart, onPull: (d) => pulls.push(d), onRefresh: () => refreshes++ });
  return { g, pulls, refreshes: () => refreshes };
}

describe('pull gesture', () => {
  it('pulls damped up to the maximum, and refreshes when let go past the threshold', () => {
    const { g, pulls, refreshes } = gesture();
    g.begin(100);
    expect(g.move(104)).toBe(false); // within the dead zone: still a tap
    expect(g.move(210)).toBe(true);
    g.move(1000);
    g.end();
    // Drags of 4, 110 and 900 pixels give 2.4, 66 and 540 capped at 96; end then reports 0. The
    // indicator already moves inside the dead zone, although move returns false there.
    expect(pulls).toEqual([4 * PULL_DAMPING, 110 * PULL_DAMPING, PULL_MAX, 0]);
    expect(110 * PULL_DAMPING).toBeGreaterThan(PULL_THRESHOLD);
    expect(refreshes()).toBe(1);
    expect(g.takeDragged()).toBe(true);
    expect(g.takeDragged()).toBe(false);
  });

  it('does not refresh short of the threshold, nor when dragged back up', () => {
    const { g, refreshes } = gesture();
    g.begin(0);
    // About 104.7 pixels of drag, damped to 62.8, just under the threshold of 64.
    g.move(PULL_THRESHOLD / PULL_DAMPING - 2);
    g.end();
    g.begin(0);
    g.move(300);
    // Above the starting point the distance falls back to 0, so the earlier 96 no longer counts.
    g.move(-20);
    g.end();
    expect(refreshes()).toBe(0);
  });

  it('does nothing when the content is not at its top', () => {
    const { g, pulls, refreshes } = gesture(false);
    g.begin(0);
    expect(g.move(500)).toBe(false);
    g.end();
    expect([pulls, refreshes()]).toEqual([[], 0]);
  });
});
