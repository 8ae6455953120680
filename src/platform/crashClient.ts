import { SentryCrashReportingClient } from './crashReporting.sentry';
import type { CrashReportingClient } from './crashReporting';

/** The crash-reporting client of this platform and the step that completes it after the first frame. */
export interface CrashReporting {
  readonly client: CrashReportingClient;
  /** Called after the first frame; the native client is complete from the start. */
  loadFullClient(): void;
}

/** On Android and iOS the full client starts first in start-up, with the native SDK. */
export function createCrashReporting(): CrashReporting {
  return { client: new SentryCrashReportingClient(), loadFullClient: () => undefined };
}
