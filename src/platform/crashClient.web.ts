import { DeferredCrashReportingClient } from './crashCapture';
import { earlyErrors } from './earlyErrors';
import type { CrashReporting } from './crashClient';

/**
 * In the browser the full client (a large script) loads after the first frame, or at once when an
 * error arrives; until then a small client records everything, from the page's first line.
 */
export function createCrashReporting(): CrashReporting {
  const client = new DeferredCrashReportingClient(
    () => import('./crashReporting.sentry').then((m) => new m.SentryCrashReportingClient()),
    earlyErrors,
  );
  return { client, loadFullClient: () => client.loadFullClient() };
}
