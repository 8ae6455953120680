import type { GamificationControllerHandle, PingServiceHandle } from '../contracts';
import type { Timers } from '../../platform/timers';
import { StateHolder } from '../../state/StateHolder';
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
  | { readonly kind: 'banner'; readonly banner: GamificationBanner }
  | { readonly kind: 'icon'; readonly icon: GamificationIcon };

/** What the overlay of a route shows in the state: the element when the configuration names the route. */
export function overlayElement(state: GamificationState, route: string): OverlayElement | null {
  if (state.kind !== 'loaded' || !state.config.activityPaths.includes(route)) return null;
  const { config } = state;
  return config.type === GamificationType.banner
    ? { kind: 'banner', banner: config.details }
    : { kind: 'icon', icon: config.details };
}

/** Refreshes the gamification configuration every 5 minutes and tells the pacer its routes. */
export class GamificationController extends StateHolder<GamificationState> implements GamificationControllerHandle {
  private revision = 0;
  readonly ticker: BackgroundTicker;

  constructor(
    readonly repository: GamificationRepository,
    readonly ping: PingServiceHandle | null,
    timers: Timers,
    periodMs: number = GAMIFICATION_REFRESH_MS,
  ) {
    super({ kind: 'none', revision: 0 });
    this.ticker = new BackgroundTicker(periodMs, () => void this.refresh(), timers);
    this.ticker.start();
  }

  async refresh(): Promise<void> {
    const config = await this.repository.getConfig();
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
  }

  stop(): void {
    this.ticker.stop();
  }

  private publish(state: GamificationState): void {
    if (this.isClosed) return;
    this.revision = state.revision;
    this.emit(state);
  }
}
