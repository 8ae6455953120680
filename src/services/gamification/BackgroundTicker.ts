import type { TimerHandle, Timers } from '../../platform/timers';

export const TICKER_ALREADY_RUNNING = 'Timer is already running! Use stop() to stop it before restarting.';

/**
 * Calls its callback once per period, the first time one period after `start()`. The timer only
 * posts ticks to the event loop; the callback runs there like any other event.
 */
export class BackgroundTicker {
  private worker: TimerHandle | null = null;

  constructor(
    readonly periodMs: number,
    private readonly callback: () => void,
    private readonly timers: Timers,
  ) {}

  get isRunning(): boolean {
    return this.worker !== null;
  }

  start(): void {
    if (this.worker !== null) throw new Error(TICKER_ALREADY_RUNNING);
    const tickRate = Math.trunc(this.periodMs);
    this.worker = this.timers.setInterval(() => this.callback(), tickRate);
  }

  stop(): void {
    if (this.worker !== null) this.timers.clearInterval(this.worker);
    this.worker = null;
  }
}
