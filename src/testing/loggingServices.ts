/**
 * Services that only write each call to the developer log: the base that tests replace the members
 * they look at in.
 */
import type { AppServices, InterstitialPacerService } from '../services/contracts';
import { devLog } from '../platform/log';
import type { CrashReportingClient } from '../platform/crashReporting';
import { BufferedChannel } from '../services/ping/BufferedChannel';
import type { GamificationState } from '../services/gamification/GamificationController';
import { ValueHolder } from '../state/StateHolder';

export function devLogServices(): AppServices {
  const pacer: InterstitialPacerService = {
    async intercept(activity) {
      devLog('InterstitialPacer.intercept', activity.route);
      return false;
    },
    onNavigated(activity) {
      devLog('InterstitialPacer.onNavigated', activity.route);
    },
    resetCounters() {
      devLog('InterstitialPacer.resetCounters');
    },
    addNetwork(network) {
      devLog('InterstitialPacer.addNetwork', network.name);
    },
    interstitialDelay: null,
    excludedRoutes: [],
    setExcludedRoutes(routes) {
      devLog('InterstitialPacer.setExcludedRoutes', routes);
    },
  };
  return {
    createInterstitialPacer: () => {
      devLog('InterstitialPacer created');
      return pacer;
    },
    createPingService: (_pacer, settings) => {
      devLog('PingService created', { enabled: settings.enabled });
      return { pacer, splashDelays: new BufferedChannel<number>() };
    },
    startScreenAnalytics: async () => {
      devLog('Screen analytics started');
      return {
        intercept: async () => false,
        onNavigated: (activity) => devLog('screen_view', activity.title),
      };
    },
    startEventAnalytics: (config) => devLog('Event analytics started', { projectId: config.projectId }),
    logEvent: (name, parameters) => devLog('event', name, parameters),
    startPush: (_root, config) => devLog('Push started', { activities: config.activities.length }),
    ratingPrompt: {
      init: (config) => devLog('RatingPrompt.init', { enabled: config.ratingPrompt.enabled }),
      maybeShow: () => devLog('RatingPrompt.maybeShow'),
      DialogHost: () => null,
    },
    createGamificationController: (packageId, projectId) => {
      devLog('GamificationController created', { packageId, projectId });
      return Object.assign(new ValueHolder<GamificationState>({ kind: 'none', revision: 0 }), {
        refresh: async () => devLog('GamificationController.refresh'),
        dismiss: () => devLog('GamificationController.dismiss'),
        start: () => devLog('GamificationController.start'),
        stop: () => devLog('GamificationController.stop'),
      });
    },
    GamificationOverlay: () => null,
  };
}

/** A crash-reporting client that runs start-up at once and lets every captured error through as a throw. */
export function rethrowingCrashReporting(): CrashReportingClient {
  return {
    init: async (_configure, runner) => runner(),
    setUser: () => undefined,
    setExtra: () => undefined,
    captureException: (error) => {
      throw error;
    },
    addBreadcrumb: () => undefined,
  };
}
