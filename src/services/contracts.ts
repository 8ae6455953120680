/**
 * The services the shell starts and calls. Each has its own module; the composition root picks the
 * implementation and hands it in, and tests hand in recording ones.
 */
import type { ComponentType } from 'react';
import type { ActivityConfig } from '../app/activityModel';
import type { AdNetworkSettings, AppConfig, GamificationSettings, PingSettings } from '../app/config';
import type { ActivityNavigator, NavigationListener } from '../app/activityNavigator';
import type { LaunchState } from '../app/launchState';
import type { ReadableHolder } from '../state/StateHolder';
import type { GamificationState } from './gamification/GamificationController';

/** Paces interstitial ads; a navigation listener once an ad group is configured. */
export interface InterstitialPacerService extends NavigationListener {
  /** Adds a prepared interstitial network (from `adNetworksA`). */
  addNetwork(network: AdNetworkSettings): void;
  /** Sets the minimum delay to 0 and draws a new pacing threshold; called when the networks start. */
  resetCounters(): void;
  /** Minimum milliseconds between two interstitials; null until set. Written by the ping service. */
  interstitialDelay: number | null;
  /** Routes on which no interstitial is shown; replaced by each gamification refresh. */
  readonly excludedRoutes: readonly string[];
  setExcludedRoutes(routes: readonly string[]): void;
}

export interface Closable {
  close(): void;
}

/** A channel with one subscriber: values sent before it subscribes wait for it. */
export interface SingleSubscriberChannel<T> extends Closable {
  /** Fails when the channel already has its subscriber. `onDone` runs when the channel is closed. */
  subscribe(onValue: (value: T) => void, onDone?: () => void): () => void;
  readonly isClosed: boolean;
}

export interface PingServiceHandle {
  /** Closed by the app root when it goes away. */
  readonly splashDelays: SingleSubscriberChannel<number>;
  readonly pacer: InterstitialPacerService;
}

/** The gamification controller the app root creates; the overlay finds it in the app scope. */
export interface GamificationControllerHandle extends ReadableHolder<GamificationState> {
  refresh(): Promise<void>;
  dismiss(): void;
  /** Runs the refresh ticker again after `stop()`; does nothing while it runs. */
  start(): void;
  /** Stops the refresh ticker; the app root calls it when it goes away. */
  stop(): void;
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
  /** Draws the rating dialog while it is shown; mounted once by the app root inside the theme provider. */
  readonly DialogHost: ComponentType;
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
  /**
   * `ping` is null when start-up could not create the ping service; `settings` is
   * `AppConfig.hosts.gamification` (defaults when absent).
   */
  createGamificationController(
    packageId: string,
    projectId: string,
    ping: PingServiceHandle | null,
    settings?: GamificationSettings,
  ): GamificationControllerHandle;
  /** Drawn over every activity page for its route. */
  readonly GamificationOverlay: ComponentType<GamificationOverlayProps>;
}

export type { ActivityConfig };
