import type { Breadcrumb } from './crashReporting';
import type { TimerHandle, Timers } from './timers';
import type { LaunchScreen, LaunchScreenRelease, NativeLaunchScreen } from './launchScreen.types';

/** The longest the launch screen waits for the first frame. */
export const LAUNCH_SCREEN_BOUND_MS = 10_000;

/** The breadcrumb left when the bound, not the app, released the launch screen. */
export function boundBreadcrumb(waitedMs: number): Breadcrumb {
  return {
    category: 'app.start',
    message: `Launch screen released after ${waitedMs} ms: the first screen had not drawn its first frame`,
    data: { waitedMs: String(waitedMs) },
  };
}

/** The launch screen of a phone: held by its native module, released by the app or by the bound. */
export class HeldLaunchScreen implements LaunchScreen {
  private state: 'idle' | 'held' | LaunchScreenRelease = 'idle';
  private bound: TimerHandle | null = null;

  constructor(
    private readonly native: NativeLaunchScreen,
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    private readonly log: (line: string, error?: unknown) => void,
    private readonly boundMs: number = LAUNCH_SCREEN_BOUND_MS,
  ) {}

  get released(): LaunchScreenRelease | null {
    return this.state === 'idle' || this.state === 'held' ? null : this.state;
  }

  hold(crash: { addBreadcrumb(breadcrumb: Breadcrumb): void }): void {
    if (this.state !== 'idle') return;
    this.state = 'held';
    try {
      // A launch screen that cannot be held goes when the app's first frame is drawn, as without this.
      this.native.preventAutoHide().catch((error: unknown) => this.log('The launch screen could not be held', error));
    } catch (error) {
      this.log('The launch screen could not be held', error);
    }
    this.bound = this.timers.setTimeout(() => {
      this.bound = null;
      if (this.state !== 'held') return;
      crash.addBreadcrumb(boundBreadcrumb(this.boundMs));
      this.hide('bound');
    }, this.boundMs);
  }

  release(reason: Exclude<LaunchScreenRelease, 'bound'>): void {
    // A release before the hold (a fault before start-up held it) still counts: nothing is held later.
    if (this.state !== 'held' && this.state !== 'idle') return;
    if (this.bound !== null) this.timers.clearTimeout(this.bound);
    this.bound = null;
    this.hide(reason);
  }

  private hide(reason: LaunchScreenRelease): void {
    this.state = reason;
    try {
      this.native.hide();
    } catch (error) {
      this.log('The launch screen could not be hidden', error);
    }
  }
}
