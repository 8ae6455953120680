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
import { analyticsServices } from '../services/analytics';
import { pushServices } from '../services/push';
import type { AppServices } from '../services/contracts';
import { createRealServices } from '../services/realServices';
import { WebPanelDialog } from '../web/WebPanelDialog';

/** The real facilities of this platform. */
export function createPlatform(): StartupPlatform {
  return {
    crash: new SentryCrashReportingClient(),
    device: deviceInfo,
    async openPreferences() {
      const store = new AsyncStoragePreferences();
      // Reading once proves the store can be opened; a failure here falls back to defaults.
      await store.get('__open');
      return store;
    },
  };
}

export function createServices(): AppServices {
  return {
    ...analyticsServices(),
    ...pushServices(),
    ...createRealServices({ PanelDialog: WebPanelDialog }),
  };
}

/** Starts the app with the generated configuration. */
export function startApp(): Promise<void> {
  return main({
    platform: createPlatform(),
    services: createServices(),
    buildAppConfig: () => applyVariant(withStandIns(buildAppConfig()), requestedVariant()),
    identity: withStandInCrashReporting(STARTUP_IDENTITY),
    attach: (runtime: Runtime) => attachRoot(createElement(AppRoot, { runtime })),
    attachFault: () => attachRoot(createElement(StartupFaultScreen)),
  });
}
