import * as Sentry from '@sentry/react-native';
import type { ErrorEvent, Integration, Breadcrumb as SentryBreadcrumb, Transport } from '@sentry/core';
import { redactSecrets } from './log';
import { readCrashOptions, type Breadcrumb, type CrashReportingClient, type CrashReportingOptions } from './crashReporting';

/** Redacts API keys from every text of a value (reports and breadcrumbs pass through it). */
export function redactDeep<T>(value: T): T {
  if (typeof value === 'string') return redactSecrets(value) as T;
  if (Array.isArray(value)) return value.map(redactDeep) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactDeep(v);
    return out as T;
  }
  return value;
}

export interface SentryClientSettings {
  /** A transport in place of the network one (tests record envelopes with it). */
  readonly transport?: (options: unknown) => Transport;
  /**
   * With it, the client starts bare and takes its integrations (error handlers, breadcrumbs, context)
   * one at a time, handing the thread back between them: the browser's client starts while the page is
   * in use, and its whole start in one go is a long task on a slow phone.
   */
  readonly pause?: () => Promise<void>;
}

export class SentryCrashReportingClient implements CrashReportingClient {
  constructor(private readonly settings: SentryClientSettings = {}) {}

  async init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options = readCrashOptions(configure);
    if (!options) {
      // Without a data source name there is nowhere to report to; the app still runs.
      void appRunner();
      return;
    }
    const { pause } = this.settings;
    let later: Integration[] = [];
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      ...(this.settings.transport ? { transport: this.settings.transport as never } : {}),
      ...(pause ? { integrations: (defaults: Integration[]) => ((later = defaults), []) } : {}),
      beforeSend: (event: ErrorEvent) => redactDeep(event),
      beforeBreadcrumb: (crumb: SentryBreadcrumb) => redactDeep(crumb),
    });
    for (const integration of later) {
      await pause?.();
      Sentry.addIntegration(integration);
    }
    void appRunner();
  }

  setUser(id: string): void {
    Sentry.setUser({ id });
  }

  setExtra(key: string, value: string): void {
    Sentry.setExtra(key, value);
  }

  captureException(error: unknown, hint: Readonly<Record<string, string>>): void {
    Sentry.withScope((scope) => {
      scope.setContext('hint', { ...hint });
      Sentry.captureException(error);
    });
  }

  captureUncaught(error: unknown): void {
    Sentry.captureException(error, { mechanism: { type: 'onerror', handled: false } });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    Sentry.addBreadcrumb({ type: 'navigation', category: breadcrumb.category, message: breadcrumb.message, data: breadcrumb.data });
  }
}
