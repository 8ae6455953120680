import type { AdNetworkSettings, AppConfig, StartupIdentity } from './config';
import { releaseName } from './config';
import { LaunchState } from './launchState';
import { ActivityNavigator } from './activityNavigator';
import { ConfigurationError } from './activityModel';
import { configFaults } from './configCheck';
import type { AppServices, InterstitialPacerService, PingServiceHandle } from '../services/contracts';
import type { CrashReportingClient } from '../platform/crashReporting';
import type { DeviceInfo } from '../platform/device';
import type { PreferencesStore } from '../platform/preferences';
import { devLog, errorText } from '../platform/log';

/** App-wide callback for failure texts of the start-up services; inert on purpose: start-up installs one that does nothing. */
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

/** The log line of an ad network that start-up does not prepare, because the runtime has no code for it. */
export function adNetworkSkippedLine(group: 'A' | 'B' | 'C', network: AdNetworkSettings): string {
  return `Ad network ${network.name} (group ${group}) skipped: this app carries no ad-network code`;
}

function skipAdNetworks(group: 'A' | 'B' | 'C', networks: readonly AdNetworkSettings[]): void {
  for (const network of networks) devLog(adNetworkSkippedLine(group, network));
}

/** What `startServices` reads of the configuration. */
export type ServicesConfig = Pick<AppConfig, 'pingSettings' | 'adNetworksA' | 'adNetworksB' | 'adNetworksC'>;

/**
 * Creates the ping service and its pacer, and goes through the ad networks the document names: the
 * interstitial group's are handed to the pacer, which then weighs every navigation; the runtime has
 * no ad-network code, so starting a network is logged as skipped and no ad is shown. Never fails.
 */
export async function startServices(
  config: ServicesConfig,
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
    // Groups in the order C, A, B. A network is prepared as its settings record; no ad-network code
    // ships with this runtime, so starting one is skipped, and says so.
    skipAdNetworks('C', config.adNetworksC);
    if (config.adNetworksA.length > 0) {
      for (const network of config.adNetworksA) pacer.addNetwork(network);
      navigator.addListener(pacer);
      pacer.resetCounters();
      skipAdNetworks('A', config.adNetworksA);
    }
    // The second group has no manager in this runtime that could take over a navigation.
    skipAdNetworks('B', config.adNetworksB);
  } catch (error) {
    const text = errorText(error);
    platform.crash.captureException(error, { 'Exception in ads initialization: ': text });
    callErrorHook(text);
  }
  return started;
}

/** Configures crash reporting, runs the rest of start-up under it, then attaches the app's identity. */
export async function startCrashReporting(
  config: StartupIdentity,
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
  /** Crash reporting's settings when the configuration cannot be built (plain generated constants). */
  readonly identity?: StartupIdentity;
  /** Hands the app, with its root over what start-up made, to the toolkit. */
  attach(runtime: Runtime): void;
  /** Shows the screen that says the app could not start. */
  attachFault?(): void;
  /** Hands the thread back between the steps of start-up, so that a slow phone's page stays responsive. */
  pause?(): Promise<void>;
}

const NO_IDENTITY: StartupIdentity = {
  packageId: '',
  versionName: '',
  versionCode: 0,
  builderVersion: '',
  crashReporting: { buildId: '', dsn: '' },
};

/**
 * The program's entry: builds the configuration, starts crash reporting, then checks the
 * configuration and starts the services and the UI. A configuration that cannot be built or does not
 * hold together is reported to crash reporting and the fault screen is shown instead of the app.
 */
export async function main(deps: MainDependencies): Promise<void> {
  const { platform, services } = deps;
  // The toolkit's binding to the engine is ready once this bundle runs; nothing to do for it here.
  const launch = new LaunchState(() => platform.openPreferences());
  let config: AppConfig | null = null;
  let buildFault: unknown = null;
  try {
    config = deps.buildAppConfig();
  } catch (error) {
    buildFault = error;
  }
  if (deps.pause) await deps.pause();
  setErrorHook(() => undefined);
  const navigator = new ActivityNavigator({
    logEvent: (name, parameters) => services.logEvent(name, parameters),
    captureException: (error, hint) => platform.crash.captureException(error, hint),
  });

  const runApp = async (): Promise<void> => {
    const faults = config ? configFaults(config) : [];
    if (!config || faults.length > 0) {
      const error = buildFault ?? new ConfigurationError(faults.join('; '));
      platform.crash.captureException(error, { 'Configuration fault: ': errorText(error) });
      devLog('The app could not start', errorText(error));
      deps.attachFault?.();
      return;
    }
    if (deps.pause) await deps.pause();
    const started = await startServices(config, services, navigator, platform);
    if (deps.pause) await deps.pause();
    services
      .startScreenAnalytics(launch, config)
      .then((tracker) => navigator.addListener(tracker))
      .catch((error: unknown) => devLog('Firebase init(analytics) failed', errorText(error)));
    const runtime: Runtime = { config, launch, navigator, services, crash: platform.crash, ...started };
    deps.attach(runtime);
    services.startEventAnalytics(config);
  };

  await startCrashReporting(config ?? deps.identity ?? NO_IDENTITY, platform.crash, runApp);
}
