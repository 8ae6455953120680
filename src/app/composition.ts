import { createElement } from 'react';
import { Platform } from 'react-native';
import generatedDocument from './generated/appDocument.json';
import { PICTURES } from './generated/pictures';
import { configFromDocument, startupIdentityFromDocument } from './configFromDocument';
import type { AppDocument } from './document/appDocument';
import { STAND_IN_ORIGIN } from './standInPage';
import type { StandInWiring } from './standIns';
import { main, type Runtime, type StartupPlatform } from './startup';
import { AppRoot } from './AppRoot';
import { attachRoot } from './AppHost';
import { StartupFaultScreen } from './StartupFaultScreen';
import { createCrashReporting } from '../platform/crashClient';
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
import { systemTimers, whenIdle } from '../platform/timers';
import { debugLog, registerSecrets } from '../platform/log';
import { builtScreenPicturesLoaded } from '../platform/builtScreen';
import { urlLauncher } from '../platform/urlLauncher';
import { launchScreen } from '../platform/launchScreen';
import { startAppUpdates, type AppUpdates } from '../platform/appUpdates';
import { createAnalyticsServices } from '../services/analytics/analyticsServices';
import { createPushServices } from '../services/push/pushServices';
import type { AppServices } from '../services/contracts';
import { createCoreServices } from '../services/coreServices';
import { firstScreenCode, laterCode, laterComponent, whenFirstScreenShown } from '../activities/screens';
import type { AppRootProps } from './AppRoot';
import type { AppConfig } from './config';
import { configSecrets } from './secrets';

/*
 * The composition root: the one place that picks the real implementation of each outside facility.
 * Everything below it is handed its facilities; tests hand in recording ones at the same seams.
 */

const crashReporting = createCrashReporting();

/** The chosen app's document, as `npm run app` checked and wrote it. */
const appDocument = generatedDocument as AppDocument;

/** The web app's service worker: registered after the first screen, offering newer versions. */
let markFirstScreen: () => void = () => undefined;
const firstScreenDrawn = new Promise<void>((resolve) => (markFirstScreen = resolve));
let appUpdates: AppUpdates | null = null;
const UpdateOffer = laterComponent((m) => m.UpdateSnackbar, { waitOnly: true });

/**
 * The overlays are there from the first frame but show nothing at first: they wait for the later
 * screens' code, which start-up loads after that frame, without asking for it before.
 */
const overlay = { waitOnly: true } as const;

/** The real facilities of this platform. */
export function createPlatform(): StartupPlatform {
  return {
    crash: crashReporting.client,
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
      RatingDialog: laterComponent((m) => m.RatingDialog, overlay),
      GamificationOverlay: laterComponent((m) => m.GamificationOverlay, overlay),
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
    launchScreen,
    locales: preferredLocales,
    updateOffer: appUpdates ? createElement(UpdateOffer, { updates: appUpdates }) : null,
    screenFacilities: {
      video: { createHttpClient, createConnectivity, PlayerView: laterComponent((m) => m.YouTubePlayerView) },
    },
  };
}

/**
 * Starts loading the first route's screen as soon as the configuration is there, so that it is
 * ready when the app is attached; once the first screen is shown and the page is idle, the rest of
 * the user interface and the full crash-reporting client follow. Settles when the first screen's code
 * is there (or could not be loaded).
 */
function startScreenCode(config: AppConfig): Promise<unknown> {
  const address = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : null;
  const pieces = firstScreenCode(config.activities, config.initialRoute, address);
  // A failure shows on the screen, which asks again.
  const loaded = Promise.all(pieces.map((piece) => piece.load().catch(() => undefined)));
  const rest = () =>
    whenIdle(() => {
      laterCode.load().catch((error: unknown) => debugLog('The screens could not be loaded', error));
      crashReporting.loadFullClient();
      markFirstScreen();
    });
  if (pieces.length > 0) whenFirstScreenShown(rest);
  else rest();
  return loaded;
}

let firstScreenCodeLoaded: Promise<unknown> = Promise.resolve();

/** A production page: the document's own services. */
const NO_STAND_INS: StandInWiring = { config: (config) => config, identity: (identity) => identity };

/**
 * The stand-ins' wiring, a piece of its own that only a page naming the stand-ins asks for (their
 * site's page preloads it beside the entry script).
 */
function standInWiring(): Promise<StandInWiring> {
  if (!STAND_IN_ORIGIN) return Promise.resolve(NO_STAND_INS);
  return import('./standIns').then(
    (m) => m.standInWiring(STAND_IN_ORIGIN),
    (error: unknown) => {
      debugLog("The stand-ins could not be wired; the services are the document's own", error);
      return NO_STAND_INS;
    },
  );
}

/** Starts the app with the generated configuration; `pause` hands the thread back between its steps. */
export async function startApp(pause?: () => Promise<void>): Promise<void> {
  // The phone's launch screen stays until the first screen has drawn its first frame (the app root
  // releases it), or the fault screen is up, or the wait has gone on too long: no blank frame between the two.
  launchScreen.hold(crashReporting.client);
  appUpdates ??= startAppUpdates(firstScreenDrawn);
  const standIns = await standInWiring();
  return main({
    platform: createPlatform(),
    services: createServices(),
    buildAppConfig: () => {
      const config = standIns.config(configFromDocument(appDocument, PICTURES));
      registerSecrets(configSecrets(config));
      firstScreenCodeLoaded = Promise.all([startScreenCode(config), builtScreenPicturesLoaded()]);
      return config;
    },
    identity: standIns.identity(startupIdentityFromDocument(appDocument)),
    attach: (runtime: Runtime) => attachRoot(createElement(AppRoot, { runtime, ...rootFacilities() }), firstScreenCodeLoaded),
    attachFault: () => attachRoot(createElement(StartupFaultScreen, { launchScreen })),
    pause,
  });
}
