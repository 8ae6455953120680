/*
 * Runs a HeldLaunchScreen on fake timers with a fake native module, checking that whichever
 * release comes first decides the reason and hides the screen once. Most tests start from a helper
 * that has already called hold and hands back the arrays its collaborators write to. A test then
 * moves the clock or calls release, and reads those arrays to see what reached the native module,
 * the log and crash reporting.
 */
import { FakeTimers } from '../services/testing';
import type { Breadcrumb } from './crashReporting';
import { HeldLaunchScreen, LAUNCH_SCREEN_BOUND_MS } from './launchScreen.shared';
import type { LaunchScreenRelease } from './launchScreen.types';

/**
 * Both default native calls push into the one calls array, so it shows their order as well as
 * their number. A function passed in replaces that recording.
 */
function held(native: { preventAutoHide?: () => Promise<unknown>; hide?: () => void } = {}) {
  const timers = new FakeTimers();
  const calls: string[] = [];
  const breadcrumbs: Breadcrumb[] = [];
  const logged: string[] = [];
  const screen = new HeldLaunchScreen(
    {
      preventAutoHide: native.preventAutoHide ?? (async () => calls.push('prevent')),
      hide: native.hide ?? (() => calls.push('hide')),
    },
    timers,
    (line) => logged.push(line),
  );
  // The hold happens here, so the bound is already running when a test gets the screen.
  screen.hold({ addBreadcrumb: (b) => breadcrumbs.push(b) });
  return { screen, timers, calls, breadcrumbs, logged };
}

describe('the launch screen', () => {
  it.each<[string, (s: HeldLaunchScreen) => void, LaunchScreenRelease]>([
    ['the first screen drew its first frame', (s) => s.release('first-frame'), 'first-frame'],
    ['the fault screen is up', (s) => s.release('fault-screen'), 'fault-screen'],
  ])('goes when %s, once, and the bound no longer fires', async (_name, act, reason) => {
    const { screen, timers, calls, breadcrumbs } = held();
    expect(calls).toEqual(['prevent']);
    expect(screen.released).toBeNull();
    // One millisecond short of the bound, so the release below comes while the timer is still
    // waiting.
    await timers.advance(LAUNCH_SCREEN_BOUND_MS - 1);
    expect(calls).toEqual(['prevent']);
    act(screen);
    // In the fault-screen row this second call gives another reason, which must not replace the
    // first.
    screen.release('first-frame');
    expect(screen.released).toBe(reason);
    expect(calls).toEqual(['prevent', 'hide']);
    // The release cancels the timer itself, so nothing is left to fire later.
    expect(timers.pending).toBe(0);
    await timers.advance(LAUNCH_SCREEN_BOUND_MS);
    expect(calls).toEqual(['prevent', 'hide']);
    expect(breadcrumbs).toEqual([]);
  });

  it('goes after the bound when no frame comes, with a breadcrumb for crash reporting; a late frame changes nothing', async () => {
    const { screen, timers, calls, breadcrumbs } = held();
    await timers.advance(LAUNCH_SCREEN_BOUND_MS);
    expect(screen.released).toBe('bound');
    expect(calls).toEqual(['prevent', 'hide']);
    expect(breadcrumbs).toEqual([
      expect.objectContaining({ category: 'app.start', message: expect.stringContaining(`released after ${LAUNCH_SCREEN_BOUND_MS} ms`) }),
    ]);
    screen.release('first-frame');
    expect(calls).toEqual(['prevent', 'hide']);
    expect(screen.released).toBe('bound');
  });

  it('never lets a failing native module stop the start: failures are logged and the bound still releases', async () => {
    const { screen, timers, logged } = held({
      preventAutoHide: () => Promise.reject(new Error('no native module')),
      hide: () => {
        throw new Error('no view');
      },
    });
    // The rejection reaches its handler in a later microtask, so the test has to await before it
    // reads the log.
    await timers.advance(0);
    expect(logged).toContain('The launch screen could not be held');
    await timers.advance(LAUNCH_SCREEN_BOUND_MS);
    expect(screen.released).toBe('bound');
    expect(logged).toContain('The launch screen could not be hidden');
  });

  it('stays released when the fault screen came before the hold', () => {
    const timers = new FakeTimers();
    const calls: string[] = [];
    const screen = new HeldLaunchScreen(
      { preventAutoHide: async () => calls.push('prevent'), hide: () => calls.push('hide') },
      timers,
      () => undefined,
    );
    screen.release('fault-screen');
    screen.hold({ addBreadcrumb: () => undefined });
    // With the release first, the later hold neither asks the native module to keep the screen nor
    // starts the bound.
    expect(calls).toEqual(['hide']);
    expect(timers.pending).toBe(0);
  });
});
