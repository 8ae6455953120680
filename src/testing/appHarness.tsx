import { render } from '@testing-library/react-native';
import { AppRoot } from '../app/AppRoot';
import { ActivityNavigator } from '../app/navigator';
import type { AppConfig } from '../app/config';
import type { Runtime } from '../app/startup';
import { LaunchState } from '../app/launchState';
import { devLogServices } from './loggingServices';
import type { AppServices } from '../services/contracts';
import { MemoryPreferences } from '../platform/preferences';
import type { CrashReportingClient } from '../platform/crashReporting';
import type { UrlLauncher } from '../platform/urlLauncher';

/** Renders the whole app over a configuration, with recording facilities. */
export function renderApp(config: AppConfig, options: { services?: Partial<AppServices>; urlLauncher?: UrlLauncher } = {}) {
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
  const view = render(
    <AppRoot runtime={runtime} urlLauncher={urlLauncher} orientation={{ setAllowed: (o) => orientations.push([...o]) }} locales={() => ['en-US']} />,
  );
  return { view, runtime, captures, events, orientations, opened };
}
