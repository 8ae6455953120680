import { DeferredCrashReportingClient } from './crashCapture';
import { earlyErrors } from './earlyErrors';
import { yieldToPage } from './moduleSlices';
import type { CrashReporting } from './crashClient';

/**
 * In the browser the full client (a large script) loads after the first frame, or at once when an
 * error arrives; until then a small client records everything, from the page's first line.
 */
export function createCrashReporting(): CrashReporting {
  // The full client starts in slices: the page is in use by then.
  const client = new DeferredCrashReportingClient(
    () => import('./crashReporting.sentry').then((m) => new m.SentryCrashReportingClient({ pause: yieldToPage })),
    earlyErrors,
  );
  return { client, loadFullClient: () => client.loadFullClient() };
}
