import type { ActivityConfig } from '../../app/activityModel';
import type { AdNetworkSettings } from '../../app/config';
import type { InterstitialPacerService } from '../contracts';
import type { Clock } from '../../platform/timers';
import { debugLog } from '../../platform/log';

/**
 * Decides whether an interstitial may be shown before a navigation. The app carries no ad network
 * code, so a navigation that passes every refusal still goes ahead without an ad; the fields are
 * kept so that the remote settings and the gamification routes reach it.
 */
export class InterstitialPacer implements InterstitialPacerService {
  readonly networks: AdNetworkSettings[] = [];
  interstitialDelay: number | null = null;
  /** Time of the last interstitial, ms since the epoch; 0 means none yet. */
  lastShownAt = 0;
  counter = 0;
  threshold = 0;
  private routes: string[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly random: () => number = Math.random,
  ) {}

  get excludedRoutes(): readonly string[] {
    return this.routes;
  }

  setExcludedRoutes(routes: readonly string[]): void {
    this.routes = [...routes];
  }

  addNetwork(network: AdNetworkSettings): void {
    this.networks.push(network);
  }

  resetCounters(): void {
    this.interstitialDelay = 0;
    this.counter = 0;
    this.threshold = 2 + Math.floor(this.random() * 4);
  }

  /** Why no interstitial may be shown before opening the activity, or null when one may. */
  refusal(activity: ActivityConfig): string | null {
    if (this.networks.length === 0) return 'no interstitial network is prepared';
    if (!activity.interstitialEnabled || activity.interstitialNetworks.length === 0) {
      return 'interstitials are off for this activity';
    }
    if (this.routes.includes(activity.route)) return 'the route is excluded';
    if (this.lastShownAt !== 0 && this.interstitialDelay !== null) {
      if (this.clock.now() - this.lastShownAt < this.interstitialDelay) return 'the minimum delay has not passed';
    }
    return null;
  }

  async intercept(activity: ActivityConfig): Promise<boolean> {
    if (this.networks.length === 0) return false;
    const reason = this.refusal(activity);
    debugLog('Interstitial not shown for', activity.route, reason ?? 'no ad network code in this app');
    return false;
  }

  onNavigated(): void {
    // Pacing counts only interstitials actually shown.
  }
}
