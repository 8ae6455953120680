import type { AppConfig } from './config';
import { releaseName } from './config';
import { LaunchState } from './launchState';
import { ActivityNavigator } from './navigator';
import { checkUniqueRoutes } from './activities';
import type { AppServices, InterstitialPacerService, PingServiceHandle } from '../services/contracts';
import type { CrashReportingClient } from '../platform/crashReporting';
import type { DeviceInfo } from '../platform/device';
import type { PreferencesStore } from '../platform/preferences';
import { devLog, errorText } from '../platform/log';

/** App-wide callback for failure texts of the start-up services. */
let errorHook: (text: string) => void = () => undefined;

export function setErrorHook(hook: (text: string) => void): void {
  errorHook = hook;
}

export function callErrorHook(text: string): void {
  errorHook(text);
}

/** The outside facilities start-up needs. */
export interface StartupPlatform {
  readonly crash: CrashReportingClient;
  readonly device: DeviceInfo;
  openPreferences(): Promise<PreferencesStore>;
}

/** What start-up made, handed to the app root. */
export interface Runtime {
  readonly config: AppConfig;
  readonly launch: LaunchState;
  readonly navigator: ActivityNavigator;
  readonly services: AppServices;
  readonly crash: CrashReportingClient;
  readonly ping: PingServiceHandle | null;
  readonly pacer: InterstitialPacerService | null;
}

export interface StartedServices {
  pacer: InterstitialPacerService | null;
  ping: PingServiceHandle | null;
}

/** Creates the ping service and its pacer and prepares the configured ad networks. Never fails. */
export async function startServices(
  config: AppConfig,
  services: AppServices,
  navigator: ActivityNavigator,
  platform: Pick<StartupPlatform, 'crash' | 'device'>,
): Promise<StartedServices> {
  const started: StartedServices = { pacer: null, ping: null };
  try {
    const pacer = services.createInterstitialPacer();
    started.pacer = pacer;
    started.ping = services.createPingService(pacer, config.pingSettings);

    if (platform.device.platform === 'android') {
      const level = await platform.device.androidSdkLevel();
      if (level !== null && level < 20) return started;
    }
    const anyAds = config.adNetworksA.length + config.adNetworksB.length + config.adNetworksC.length > 0;
    if (platform.device.platform === 'ios' && anyAds) {
      // The runtime carries no ad network code; preparing iOS for ads is an empty step.
      await Promise.resolve();
    }
    if (config.adNetworksC.length > 0) {
      for (const network of config.adNetworksC) devLog('Ad network prepared and started', network.name);
    }
    if (config.adNetworksA.length > 0) {
      for (const network of config.adNetworksA) {
        devLog('Ad network prepared', network.name);
        pacer.addNetwork(network);
      }
      navigator.addListener(pacer);
      pacer.resetCounters();
      for (const network of config.adNetworksA) devLog('Ad network started', network.name);
    }
    if (config.adNetworksB.length > 0) {
      for (const network of config.adNetworksB) devLog('Ad network prepared and started', network.name);
    }
  } catch (error) {
    const text = errorText(error);
    platform.crash.captureException(error, { 'Exception in ads initialization: ': text });
    callErrorHook(text);
  }
  return started;
}

/** Configures crash reporting, runs the rest of start-up under it, then attaches the app's identity. */
export async function startCrashReporting(
  config: AppConfig,
  crash: CrashReportingClient,
  appRunner: () => Promise<void>,
): Promise<void> {
  setErrorHook(() => undefined);
  await crash.init((options) => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseName(config);
    options.sampleRate = 0.1;
  }, appRunner);
  crash.setUser(config.crashReporting.buildId);
  crash.setExtra('builderVersion', config.builderVersion);
  crash.setExtra('appId', config.packageId);
  crash.setExtra('appVersion', config.versionName);
  crash.setExtra('versionCode', Math.trunc(config.versionCode).toString(10));
}

export interface MainDependencies {
  readonly platform: StartupPlatform;
  readonly services: AppServices;
  buildAppConfig(): AppConfig;
  /** Hands the app, with its root over what start-up made, to the toolkit. */
  attach(runtime: Runtime): void;
}

/** The program's entry: builds the configuration, starts crash reporting, services and the UI. */
export async function main(deps: MainDependencies): Promise<void> {
  const { platform, services } = deps;
  // The toolkit's binding to the engine is ready once this bundle runs; nothing to do for it here.
  const launch = new LaunchState(() => platform.openPreferences());
  const config = deps.buildAppConfig();
  checkUniqueRoutes(config.activities);
  setErrorHook(() => undefined);
  const navigator = new ActivityNavigator({
    logEvent: (name, parameters) => services.logEvent(name, parameters),
    captureException: (error, hint) => platform.crash.captureException(error, hint),
  });

  const runApp = async (): Promise<void> => {
    const started = await startServices(config, services, navigator, platform);
    services
      .startScreenAnalytics(launch, config)
      .then((tracker) => navigator.addListener(tracker))
      .catch((error: unknown) => devLog('Firebase init(analytics) failed', errorText(error)));
    const runtime: Runtime = { config, launch, navigator, services, crash: platform.crash, ...started };
    deps.attach(runtime);
    services.startEventAnalytics(config);
  };

  await startCrashReporting(config, platform.crash, runApp);
}
