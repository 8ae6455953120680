import type { PingSettings } from '../../app/config';
import type { InterstitialPacerService, PingServiceHandle } from '../contracts';
import { isAbortError, responseText, type HttpClient } from '../../platform/http';
import type { AppLifecycle, LifecycleState } from '../../platform/appState';
import type { TimerHandle, Timers } from '../../platform/timers';
import { debugLog } from '../../platform/log';
import { JsonReader } from '../../platform/jsonReader';
import { formQuery } from '../../platform/urls';
import { BufferedChannel } from './BufferedChannel';

export const PING_PATH = '/v3/ping/';
/** Time from the end of one ping to the next. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping without its whole answer by then has failed; the next one follows after the interval. */
export const PING_TIMEOUT_MS = 30 * 1000;

export interface PingDependencies {
  readonly http: HttpClient;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin pings go to: https on the base URL's host, without its port and path. A plain-http base
 * on a loopback host (the local stand-in) keeps its scheme and port, since nothing listens on 443 there.
 */
export function pingOrigin(baseUrl: string): string {
  let url: URL | undefined;
  try {
    url = new URL(baseUrl.trim());
  } catch {
    url = undefined;
  }
  // Only an address with an authority part ("scheme://host") names a host.
  if (!url || url.hostname === '' || !/^[a-z][a-z0-9+.-]*:\/\//i.test(baseUrl.trim())) {
    throw new Error(`Ping base URL has no host: ${baseUrl}`);
  }
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return `http://${url.host}`;
  return `https://${url.hostname}`;
}

export function pingUrl(settings: PingSettings, launch: boolean, resume: boolean, nowMs: number): string {
  const query = formQuery([
    ['_v', '3'],
    ['a', settings.appKey],
    ['l', launch ? '1' : '0'],
    ['f', resume ? '1' : '0'],
    ['_cb', Math.trunc(nowMs).toString(10)],
  ]);
  return `${pingOrigin(settings.baseUrl)}${PING_PATH}?${query}`;
}

/**
 * Tells the builder's service that the app is alive, on creation, on each return from the
 * background and 30 minutes after each ping, and applies the settings the answer carries.
 */
export class PingService implements PingServiceHandle {
  readonly splashDelays = new BufferedChannel<number>();
  launchFlag = true;
  resumeFlag = false;
  private pingTimer: TimerHandle | null = null;
  /** Cancels the ping on its way, if one is. */
  private inFlight: AbortController | null = null;
  private paused = false;
  private readonly random: () => number;

  constructor(
    readonly pacer: InterstitialPacerService,
    readonly settings: PingSettings,
    private readonly deps: PingDependencies,
  ) {
    this.random = deps.random ?? Math.random;
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    if (settings.enabled) void this.ping();
  }

  get timerPending(): boolean {
    return this.pingTimer !== null;
  }

  onLifecycle(state: LifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.resumeFlag = true;
      this.cancelTimer();
      this.cancelPing();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  /** Whether a ping is waiting for its answer. */
  get pingPending(): boolean {
    return this.inFlight !== null;
  }

  /**
   * One ping; never fails. It cancels a ping still on its way, and gives up after `PING_TIMEOUT_MS`.
   * An answer, a failure and a time-out alike arm the next ping; a ping cancelled by the next one or
   * by a pause arms nothing, since the one that cancelled it decides when the next ping comes.
   */
  async ping(): Promise<void> {
    const launch = this.launchFlag;
    this.launchFlag = false;
    const resume = this.resumeFlag;
    this.resumeFlag = false;
    this.cancelPing();
    const controller = new AbortController();
    this.inFlight = controller;
    try {
      const url = pingUrl(this.settings, launch, resume, this.deps.timers.now());
      debugLog('Ping url -> ' + url);
      const response = await this.deps.http.send({ method: 'GET', url, signal: controller.signal, timeoutMs: PING_TIMEOUT_MS });
      const answer: unknown = JSON.parse(responseText(response));
      debugLog(answer);
      this.apply(answer);
    } catch (error) {
      if (controller.signal.aborted && isAbortError(error)) {
        debugLog('Ping cancelled');
        return;
      }
      debugLog('Ping failed', error);
    } finally {
      if (this.inFlight === controller) this.inFlight = null;
    }
    this.armTimer();
  }

  private cancelPing(): void {
    const controller = this.inFlight;
    this.inFlight = null;
    controller?.abort();
  }

  private apply(answer: unknown): void {
    const fields = JsonReader.of(answer, (message) => new TypeError(message), 'Ping answer');
    fields.optionalBoolean('isEnabled');
    const delay = fields.optionalInteger('interstitialDelay');
    if (delay !== undefined) this.pacer.interstitialDelay = delay;
    if (fields.has('splashDelayMin') && fields.has('splashDelayMax')) {
      const min = fields.integer('splashDelayMin');
      const max = fields.integer('splashDelayMax');
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this.splashDelays.send(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private armTimer(): void {
    this.cancelTimer();
    // An answer that arrives while the app is in the background schedules nothing: the return to
    // the foreground pings at once.
    if (this.paused) return;
    this.pingTimer = this.deps.timers.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) this.deps.timers.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
