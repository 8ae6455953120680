/*
 * Connects the two analytics clients to the service contract the shell calls. Screen analytics is
 * awaited, and its failure reaches the caller, whereas every event-analytics call is fired without
 * waiting and its failure goes to a shared sink. That sink is also handed to the tracker, so both
 * clients report failures of unawaited calls in one place.
 */
import type { AppConfig } from '../../app/config';
import type { LaunchState } from '../../app/launchState';
import type { PlatformKind } from '../../platform/device';
import type { EventAnalyticsClient } from '../../platform/eventAnalytics';
import type { ScreenAnalyticsInitializer } from '../../platform/screenAnalytics';
import type { AppServices } from '../contracts';
import { fireAndForget, surfaceAsUnhandled, type FailureSink } from './fireAndForget';
import { ScreenViewTracker } from './ScreenViewTracker';

/** The outside facilities of both analytics clients. */
export interface AnalyticsPlatform {
  /**
   * Decides which of the configured event-analytics keys is used, for example analyticsKeyIos on
   * ios.
   */
  readonly platform: PlatformKind;
  readonly initializeScreenAnalytics: ScreenAnalyticsInitializer;
  readonly eventAnalytics: EventAnalyticsClient;
  /** Where failures of calls that are not awaited go; unhandled errors by default. */
  readonly sink?: FailureSink;
}

export type AnalyticsServices = Pick<AppServices, 'startScreenAnalytics' | 'startEventAnalytics' | 'logEvent'>;

/** The event-analytics key of the running platform; other platforms have none. */
export function eventAnalyticsKey(config: Pick<AppConfig, 'analyticsKeyAndroid' | 'analyticsKeyIos'>, platform: PlatformKind): string {
  if (platform === 'android') return config.analyticsKeyAndroid;
  if (platform === 'ios') return config.analyticsKeyIos;
  return '';
}

export function createAnalyticsServices(deps: AnalyticsPlatform): AnalyticsServices {
  const sink = deps.sink ?? surfaceAsUnhandled;
  const events = deps.eventAnalytics;
  const fire = (call: () => unknown) => fireAndForget(call, sink);

  return {
    async startScreenAnalytics(launch: LaunchState, config: AppConfig) {
      // A rejection here passes straight to the caller and no tracker is created.
      const client = await deps.initializeScreenAnalytics(config.hosts.webAnalytics);
      // The tracker begins reading the stored switch in its constructor and is returned without
      // waiting for that, with collection counted as on until then.
      return new ScreenViewTracker(client, launch.preferences, sink);
    },

    startEventAnalytics(config: AppConfig) {
      const key = eventAnalyticsKey(config, deps.platform);
      // Each call is fired separately, so a throw in one does not skip the next. The build call
      // comes first and the launch event last, after the settings and the user id.
      fire(() => events.build(key));
      fire(() => events.setReportLocation(false));
      fire(() => events.setIncludeBackgroundSessionsInMetrics(false));
      fire(() => events.setDataSaleOptOut(true));
      fire(() => events.setUserId(config.projectId));
      fire(() => events.setVersionName(config.builderVersion));
      fire(() =>
        events.logEvent('v3-app-launch', {
          builderVersion: config.builderVersion,
          packageName: config.packageId,
          projectId: config.projectId,
        }),
      );
    },

    logEvent(name, parameters) {
      fire(() => events.logEvent(name, parameters));
    },
  };
}
