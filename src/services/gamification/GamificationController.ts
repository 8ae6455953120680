import type { GamificationControllerHandle, PingServiceHandle } from '../contracts';
import type { TimerHandle, Timers } from '../../platform/timers';
import type { AppLifecycle } from '../../platform/appState';
import { isAbortError } from '../../platform/http';
import { devLog, errorText } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import { SHORT_PAUSE_MS } from '../ping/PingService';
import { BackgroundTicker } from './BackgroundTicker';
import { GamificationType, type GamificationBanner, type GamificationConfig, type GamificationIcon } from './GamificationConfig';
import type { GamificationRepository } from './GamificationRepository';

export const GAMIFICATION_REFRESH_MS = 5 * 60 * 1000;

/**
 * Each published state carries a new revision, so every refresh and every dismissal reaches the
 * subscribers even when it shows what was shown before.
 */
export type GamificationState =
  | { readonly kind: 'none'; readonly revision: number }
  | { readonly kind: 'loaded'; readonly config: GamificationConfig; readonly revision: number };

export type OverlayElement =
  { readonly kind: 'banner'; readonly banner: GamificationBanner } | { readonly kind: 'icon'; readonly icon: GamificationIcon };

/** What the overlay of a route shows in the state: the element when the configuration names the route. */
export function overlayElement(state: GamificationState, route: string): OverlayElement | null {
  if (state.kind !== 'loaded' || !state.config.activityPaths.includes(route)) return null;
  const { config } = state;
  return config.type === GamificationType.banner ? { kind: 'banner', banner: config.details } : { kind: 'icon', icon: config.details };
}

export interface GamificationControllerOptions {
  readonly periodMs?: number;
  /** A stay in the background cancels the refresh on its way. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * Refreshes the gamification configuration every 5 minutes and tells the pacer its routes. Each
 * refresh cancels the one still on its way, and so does a stay of the app in the background (as for the
 * ping, a pause that has lasted `SHORT_PAUSE_MS`; a system dialog over the app is no such stay): at
 * most one request is pending at any time.
 */
export class GamificationController extends StateHolder<GamificationState> implements GamificationControllerHandle {
  private revision = 0;
  readonly ticker: BackgroundTicker;
  private inFlight: AbortController | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private pauseTimer: TimerHandle | null = null;
  private pausedAt = 0;

  constructor(
    readonly repository: GamificationRepository,
    readonly ping: PingServiceHandle | null,
    private readonly timers: Timers,
    private readonly options: GamificationControllerOptions = {},
  ) {
    super({ kind: 'none', revision: 0 });
    this.ticker = new BackgroundTicker(options.periodMs ?? GAMIFICATION_REFRESH_MS, () => void this.refresh(), timers);
    this.start();
  }

  /** Whether a refresh is waiting for its answer. */
  get refreshPending(): boolean {
    return this.inFlight !== null;
  }

  async refresh(): Promise<void> {
    this.cancelRefresh();
    const controller = new AbortController();
    this.inFlight = controller;
    let config: GamificationConfig | null;
    try {
      config = await this.repository.getConfig(controller.signal);
    } catch (error) {
      // Cancelled by the next refresh, a pause or a stop: the state stays as it is.
      if (!isAbortError(error)) devLog('GamificationController.refresh() error: ' + errorText(error));
      return;
    } finally {
      if (this.inFlight === controller) this.inFlight = null;
    }
    if (controller.signal.aborted) return;
    if (!config || !config.isEnabled) {
      this.ping?.pacer.setExcludedRoutes([]);
      this.publish({ kind: 'none', revision: this.revision + 1 });
    } else {
      this.ping?.pacer.setExcludedRoutes(config.activityPaths);
      this.publish({ kind: 'loaded', config, revision: this.revision + 1 });
    }
  }

  dismiss(): void {
    this.publish({ kind: 'none', revision: this.revision + 1 });
  }

  start(): void {
    if (!this.ticker.isRunning) this.ticker.start();
    this.unsubscribeLifecycle ??=
      this.options.lifecycle?.subscribe((state) => {
        if (state === 'paused') {
          if (this.pauseTimer !== null) return;
          this.pausedAt = this.timers.now();
          this.pauseTimer = this.timers.setTimeout(() => {
            this.pauseTimer = null;
            this.cancelRefresh();
          }, SHORT_PAUSE_MS);
        } else if (state === 'resumed' && this.pauseTimer !== null) {
          // A phone suspends an app in the background, timers and all: the clock tells how long it was away.
          const stayed = this.timers.now() - this.pausedAt >= SHORT_PAUSE_MS;
          this.clearPauseTimer();
          if (stayed) this.cancelRefresh();
        }
      }) ?? null;
  }

  private clearPauseTimer(): void {
    if (this.pauseTimer !== null) this.timers.clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }

  stop(): void {
    this.ticker.stop();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.clearPauseTimer();
    this.cancelRefresh();
  }

  private cancelRefresh(): void {
    const controller = this.inFlight;
    this.inFlight = null;
    controller?.abort();
  }

  private publish(state: GamificationState): void {
    if (this.isClosed) return;
    this.revision = state.revision;
    this.emit(state);
  }
}
