/** Recording fakes of the platform seams the services use, for their tests. */
import { abortReason, textResponse, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import type { AppLifecycle, LifecycleState } from '../platform/appState';
import type { TimerHandle, Timers } from '../platform/timers';

interface FakeTimer {
  id: number;
  due: number;
  callback: () => void;
  period: number | null;
}

/** A clock that moves only when told to; due timers run in time order as it moves. */
export class FakeTimers implements Timers {
  private time: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start = Date.UTC(2024, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.time + ms, callback, period: null };
    this.timers.push(timer);
    return timer.id;
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.time + ms, callback, period: ms };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves the clock forward without running any timer, as for an app the phone has suspended. */
  skip(ms: number): void {
    this.time += ms;
  }

  /** Moves the clock forward, running each timer that falls due and the work it starts. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > end) break;
      this.time = next.due;
      if (next.period === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.period;
      next.callback();
    }
    this.time = end;
    await settle();
  }
}

/** Lets every pending promise chain run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return textResponse(status, text, { 'content-type': contentType });
}

/** An answer that never comes. */
export const hangs = (): Promise<HttpResponse> => new Promise(() => undefined);

/**
 * Records every request and answers with the handler's response (or its failure). Like the real
 * client, a request whose signal is aborted fails at once with the abort error.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => jsonResponse({})) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const { signal } = request;
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    const answered = Promise.resolve().then(() => this.answer(request));
    if (!signal) return answered;
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
      answered.then(resolve, reject);
    });
  }

  /** Which requests, in the order sent, were cancelled by now. */
  get cancelled(): boolean[] {
    return this.requests.map((r) => r.signal?.aborted === true);
  }

  /** The query parameters of the n-th request, in order. */
  query(n: number): [string, string][] {
    const url = this.requests[n].url;
    const query = url.slice(url.indexOf('?') + 1);
    return query.split('&').map((pair) => {
      const [k, v] = pair.split('=');
      return [decodeURIComponent(k), decodeURIComponent(v)];
    });
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listeners: ((state: LifecycleState) => void)[] = [];

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
