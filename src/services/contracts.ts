/**
 * The services the shell starts and calls. Each has its own module; the composition root picks the
 * implementation and hands it in, and tests hand in recording ones.
 */
import type { ComponentType } from 'react';
import type { ActivityConfig } from '../app/activities';
import type { AppConfig, PingSettings } from '../app/config';
import type { ActivityNavigator, NavigationListener } from '../app/navigator';
import type { LaunchState } from '../app/launchState';

/** Paces interstitial ads; a navigation listener once an ad group is configured. */
export interface InterstitialPacerService extends NavigationListener {
  resetCounters(): void;
}

/** A channel with one subscriber, closed by the app root when it goes away. */
export interface Closable {
  close(): void;
}

export interface PingServiceHandle {
  readonly splashDelays: Closable;
}

/** The navigator of the app root, for services that open activities on their own (notifications). */
export interface RootNavigatorHandle {
  /** Null until the navigator exists. */
  current(): { push(route: string): void } | null;
}

export interface RatingPromptService {
  init(config: AppConfig): void;
  /** Checked after every frame of the dashboard and of an activity page. */
  maybeShow(): void;
}

export interface GamificationOverlayProps {
  readonly route: string;
}

export interface AppServices {
  createInterstitialPacer(): InterstitialPacerService;
  createPingService(pacer: InterstitialPacerService, settings: PingSettings): PingServiceHandle;
  /**
   * Starts the screen-analytics back end (on the web from `config.hosts.webAnalytics`); resolves
   * with its tracker, rejects when the back end fails.
   */
  startScreenAnalytics(launch: LaunchState, config: AppConfig): Promise<NavigationListener>;
  /** Starts the event-analytics client and logs the launch event; never throws. */
  startEventAnalytics(config: AppConfig): void;
  /** Logs an event with the event-analytics client; never throws. */
  logEvent(name: string, parameters: Record<string, string>): void;
  /**
   * Configures the push client with the app's push id and installs the handler of opened
   * notifications, which opens activities through `navigator` on the root navigator. Never throws.
   */
  startPush(
    root: RootNavigatorHandle,
    config: Pick<AppConfig, 'pushAppId' | 'activities'>,
    navigator: Pick<ActivityNavigator, 'openActivity'>,
  ): void;
  readonly ratingPrompt: RatingPromptService;
  createGamificationController(packageId: string, projectId: string, ping: PingServiceHandle): unknown;
  /** Drawn over every activity page for its route. */
  readonly GamificationOverlay: ComponentType<GamificationOverlayProps>;
}

export type { ActivityConfig };
