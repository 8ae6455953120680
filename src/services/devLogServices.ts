/**
 * Services whose integrations are not wired in yet: each call is written to the developer log, so
 * that the shell's calls can be followed while the service is missing.
 */
import type { AppServices, InterstitialPacerService } from './contracts';
import { devLog } from '../platform/log';

/**
 * One pacer is made per call of this function, and each createInterstitialPacer call hands out
 * that same object.
 */
export function devLogServices(): AppServices {
  const pacer: InterstitialPacerService = {
    async intercept(activity) {
      devLog('InterstitialPacer.intercept', activity.route);
      // False for every activity. Nothing is counted either, so resetCounters has no state to
      // clear.
      return false;
    },
    onNavigated(activity) {
      devLog('InterstitialPacer.onNavigated', activity.route);
    },
    resetCounters() {
      devLog('InterstitialPacer.resetCounters');
    },
  };
  return {
    createInterstitialPacer: () => {
      devLog('InterstitialPacer created');
      return pacer;
    },
    // The pacer argument is ignored, and the returned handle carries no pacer: it has only
    // splashDelays, whose close writes a log line.
    createPingService: (_pacer, settings) => {
      devLog('PingService created', { enabled: settings.enabled });
      return { splashDelays: { close: () => devLog('PingService.splashDelays closed') } };
    },
    startScreenAnalytics: async () => {
      devLog('Screen analytics started');
      // Intercept answers false without logging; onNavigated logs the title, where the pacer above
      // logs the route.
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
    },
    // The ids are only logged. Callers must accept null here, and GamificationOverlay below
    // matches it by drawing nothing.
    createGamificationController: (packageId, projectId) => {
      devLog('GamificationController created', { packageId, projectId });
      return null;
    },
    GamificationOverlay: () => null,
  };
}
