import { debugLog } from './log';
import { readCrashOptions, type Breadcrumb, type CrashReportingClient, type CrashReportingOptions } from './crashReporting';

/** Uncaught errors and unhandled rejections of the page, held from the first line until someone takes them. */
export interface GlobalErrorSource {
  /** Hands every held error to `sink`, in order, then each later one as it happens. */
  forward(sink: (error: unknown) => void): void;
  /** Stops listening and drops what is held: the full client catches uncaught errors itself from now on. */
  stop(): void;
}

/**
 * What is held while the full client cannot be loaded (offline): the newest breadcrumbs, as many as
 * the full client keeps itself, and the first errors; the user and the extras are always kept.
 */
export const HELD_BREADCRUMBS = 100;
export const HELD_ERRORS = 50;

type Call =
  | { readonly kind: 'user'; readonly id: string }
  | { readonly kind: 'extra'; readonly key: string; readonly value: string }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: Breadcrumb }
  | { readonly kind: 'exception'; readonly error: unknown; readonly hint: Readonly<Record<string, string>> }
  | { readonly kind: 'uncaught'; readonly error: unknown };

/**
 * The crash-reporting client of a page that loads the full client after its first frame. It is
 * configured first in start-up like the full one, and it records every call and every uncaught error
 * from the first line; the full client is loaded right after the first frame (`loadFullClient`), or
 * at once when an error arrives, is initialised with the same options and is handed everything
 * recorded, in order, once. From then on every call goes straight to it.
 */
export class DeferredCrashReportingClient implements CrashReportingClient {
  private options: CrashReportingOptions | null = null;
  private full: CrashReportingClient | null = null;
  private loading: Promise<void> | null = null;
  private off = false;
  private readonly recorded: Call[] = [];

  constructor(
    private readonly loadClient: () => Promise<CrashReportingClient>,
    private readonly uncaught: GlobalErrorSource,
  ) {}

  async init(configure: (options: CrashReportingOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options = readCrashOptions(configure);
    if (!options) {
      this.off = true;
      this.recorded.length = 0;
      this.uncaught.stop();
      void appRunner();
      return;
    }
    this.options = options;
    this.uncaught.forward((error) => this.record({ kind: 'uncaught', error }));
    // An error reported before the options were known loads the full client now.
    if (this.recorded.some(isError)) this.loadFullClient();
    void appRunner();
  }

  /** Loads and starts the full client (once); called after the first frame. */
  loadFullClient(): void {
    if (this.off || this.full || this.loading || !this.options) return;
    const options = this.options;
    this.loading = this.loadClient()
      .then(async (client) => {
        await client.init(
          (o) => Object.assign(o, options),
          () => undefined,
        );
        // The full client catches uncaught errors itself now.
        this.uncaught.stop();
        this.full = client;
        for (const call of this.recorded.splice(0)) replay(client, call);
      })
      .catch((error: unknown) => {
        // Kept recorded; the next error or the next request tries again.
        debugLog('The crash-reporting client could not be loaded', error);
        this.loading = null;
      });
  }

  setUser(id: string): void {
    this.record({ kind: 'user', id });
  }

  setExtra(key: string, value: string): void {
    this.record({ kind: 'extra', key, value });
  }

  captureException(error: unknown, hint: Readonly<Record<string, string>>): void {
    this.record({ kind: 'exception', error, hint });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.record({ kind: 'breadcrumb', breadcrumb });
  }

  private record(call: Call): void {
    if (this.off) return;
    if (this.full) {
      replay(this.full, call);
      return;
    }
    if (call.kind === 'breadcrumb' && this.count('breadcrumb') >= HELD_BREADCRUMBS) {
      this.recorded.splice(
        this.recorded.findIndex((c) => c.kind === 'breadcrumb'),
        1,
      );
    }
    if (isError(call) && this.recorded.filter(isError).length >= HELD_ERRORS) {
      this.loadFullClient();
      return;
    }
    this.recorded.push(call);
    if (isError(call)) this.loadFullClient();
  }

  private count(kind: Call['kind']): number {
    return this.recorded.filter((c) => c.kind === kind).length;
  }
}

function isError(call: Call): boolean {
  return call.kind === 'exception' || call.kind === 'uncaught';
}

function replay(client: CrashReportingClient, call: Call): void {
  switch (call.kind) {
    case 'user':
      return client.setUser(call.id);
    case 'extra':
      return client.setExtra(call.key, call.value);
    case 'breadcrumb':
      return client.addBreadcrumb(call.breadcrumb);
    case 'exception':
      return client.captureException(call.error, call.hint);
    case 'uncaught':
      return client.captureUncaught ? client.captureUncaught(call.error) : client.captureException(call.error, {});
  }
}
