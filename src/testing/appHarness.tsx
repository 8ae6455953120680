import { render } from '@testing-library/react-native';
import { AppRoot } from '../app/AppRoot';
import { ActivityNavigator } from '../app/activityNavigator';
import type { AppConfig } from '../app/config';
import type { Runtime } from '../app/startup';
import { LaunchState } from '../app/launchState';
import { devLogServices } from './loggingServices';
import type { AppServices } from '../services/contracts';
import { MemoryPreferences } from '../platform/preferences';
import type { CrashReportingClient } from '../platform/crashReporting';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { LaunchScreen } from '../platform/launchScreen.types';
import type { ScreenBuilders } from '../app/activityModel';
// The whole app over the platform's own asset store, HTTP, connectivity and player.
import { assetStore } from '../platform/assets';
import { createConnectivity } from '../platform/connectivity';
import { createHttpClient } from '../platform/http';
import { YouTubePlayerView } from '../platform/YouTubePlayerView';

/** Renders the whole app over a configuration, with recording facilities. */
export function renderApp(
  config: AppConfig,
  options: {
    services?: Partial<AppServices>;
    urlLauncher?: UrlLauncher;
    launchScreen?: Pick<LaunchScreen, 'release'>;
    screens?: ScreenBuilders;
  } = {},
) {
  const captures: { error: unknown; hint: Record<string, string> }[] = [];
  const crash: CrashReportingClient = {
    init: async () => undefined,
    setUser: () => undefined,
    setExtra: () => undefined,
    captureException: (error, hint) => captures.push({ error, hint: { ...hint } }),
    addBreadcrumb: () => undefined,
  };
  const events: string[] = [];
  const services: AppServices = { ...devLogServices(), logEvent: (name) => events.push(name), ...options.services };
  const navigator = new ActivityNavigator({ logEvent: services.logEvent, captureException: crash.captureException });
  const runtime: Runtime = {
    config,
    launch: new LaunchState(async () => new MemoryPreferences()),
    navigator,
    services,
    crash,
    ping: null,
    pacer: null,
  };
  const orientations: string[][] = [];
  const opened: string[] = [];
  const urlLauncher: UrlLauncher = options.urlLauncher ?? {
    canOpen: async () => true,
    open: async (url) => void opened.push(url),
  };
  const released: string[] = [];
  const launchScreen = options.launchScreen ?? { release: (reason) => void released.push(reason) };
  const root = () => (
    <AppRoot
      runtime={runtime}
      urlLauncher={urlLauncher}
      orientation={{ setAllowed: (o) => orientations.push([...o]) }}
      locales={() => ['en-US']}
      assets={assetStore}
      launchScreen={launchScreen}
      screens={options.screens}
      screenFacilities={{ video: { createHttpClient, createConnectivity, PlayerView: YouTubePlayerView } }}
    />
  );
  const view = render(root());
  /** Renders the root again with equal props, as a parent's re-render would. */
  const rerender = () => view.rerender(root());
  return { view, rerender, runtime, captures, events, orientations, opened, released };
}
