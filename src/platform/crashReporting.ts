/** The crash-reporting client as the rest of the app sees it. */
import { debugLog } from './log';

export interface CrashReportingOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string>>;
}

export interface CrashReportingClient {
  /**
   * Applies the options that `configure` fills, starts the default error capture, then starts
   * `appRunner`. Resolves once the client is set up and the runner has been started.
   */
  init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  /** Reports an error with its stack and a hint of texts. */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): void;
  /** Reports an error that nothing caught (an uncaught error or an unhandled rejection). */
  captureUncaught?(error: unknown): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/**
 * The options that `configure` fills, or null when they name no data source name (crash reporting
 * stays off; the debug log says so). A failing `configure` is written to the debug log: start-up goes on.
 */
export function readCrashOptions(configure: (options: CrashReportingOptions) => void): CrashReportingOptions | null {
  const options: CrashReportingOptions = {};
  try {
    configure(options);
  } catch (error) {
    debugLog('Crash reporting options failed', error);
  }
  if (options.dsn) return options;
  debugLog('Crash reporting is off: the configuration has no data source name');
  return null;
}
