import { createElement } from 'react';
import { buildAppConfig, STARTUP_IDENTITY } from './generated/buildAppConfig';
import { withStandIns, withStandInCrashReporting } from './standIns';
import { applyVariant, requestedVariant } from './configVariants';
import { main, type Runtime, type StartupPlatform } from './startup';
import { AppRoot } from './AppRoot';
import { attachRoot } from './AppHost';
import { StartupFaultScreen } from './StartupFaultScreen';
import { SentryCrashReportingClient } from '../platform/crashReporting.sentry';
import { deviceInfo } from '../platform/device';
import { AsyncStoragePreferences } from '../platform/preferences';
import { appLifecycle } from '../platform/appState';
import { assetStore } from '../platform/assets';
import { createConnectivity } from '../platform/connectivity';
import { eventAnalyticsClient } from '../platform/eventAnalytics';
import { createHttpClient } from '../platform/http';
import { preferredLocales } from '../platform/locale';
import { orientationService } from '../platform/orientation';
import { pushClient } from '../platform/push';
import { initializeScreenAnalytics } from '../platform/screenAnalytics';
import { storeReview } from '../platform/storeReview';
import { systemTimers } from '../platform/timers';
import { urlLauncher } from '../platform/urlLauncher';
import { YouTubePlayerView } from '../platform/YouTubePlayerView';
import { createAnalyticsServices } from '../services/analytics/analyticsServices';
import { createPushServices } from '../services/push/pushServices';
import type { AppServices } from '../services/contracts';
import { createCoreServices } from '../services/coreServices';
import { WebPanelDialog } from '../web/WebPanelDialog';
import type { AppRootProps } from './AppRoot';

/*
 * The composition root: the one place that picks the real implementation of each outside facility.
 * Everything below it is handed its facilities; tests hand in recording ones at the same seams.
 */

/** The real facilities of this platform. */
export function createPlatform(): StartupPlatform {
  return {
    crash: new SentryCrashReportingClient(),
    device: deviceInfo,
    async openPreferences() {
      const store = new AsyncStoragePreferences();
      // Reading once proves the store can be opened; a failure here falls back to defaults.
      await store.getItem('__open');
      return store;
    },
  };
}

export function createServices(): AppServices {
  return {
    ...createAnalyticsServices({
      platform: deviceInfo.platform,
      initializeScreenAnalytics,
      eventAnalytics: eventAnalyticsClient,
    }),
    ...createPushServices({ client: pushClient, launcher: urlLauncher }),
    ...createCoreServices({
      PanelDialog: WebPanelDialog,
      openPreferences: async () => new AsyncStoragePreferences(),
      http: createHttpClient(),
      timers: systemTimers,
      lifecycle: appLifecycle,
      platform: deviceInfo.platform,
      storeReview,
      urlLauncher,
    }),
  };
}

/** The app root's facilities and those of the screens below it. */
export function rootFacilities(): Omit<AppRootProps, 'runtime' | 'screens'> {
  return {
    urlLauncher,
    orientation: orientationService,
    assets: assetStore,
    locales: preferredLocales,
    screenFacilities: {
      video: { createHttpClient, createConnectivity, PlayerView: YouTubePlayerView },
    },
  };
}

/** Starts the app with the generated configuration. */
export function startApp(): Promise<void> {
  return main({
    platform: createPlatform(),
    services: createServices(),
    buildAppConfig: () => applyVariant(withStandIns(buildAppConfig()), requestedVariant()),
    identity: withStandInCrashReporting(STARTUP_IDENTITY),
    attach: (runtime: Runtime) => attachRoot(createElement(AppRoot, { runtime, ...rootFacilities() })),
    attachFault: () => attachRoot(createElement(StartupFaultScreen)),
  });
}
