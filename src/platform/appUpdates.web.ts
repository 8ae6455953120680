/**
 * The service worker of the browser build. The build names it in a meta tag of index.html; the page
 * registers it once the app has drawn its first screen. A newer worker (a new deploy) is found when
 * the app starts, when it comes back to the front, when the network returns and every hour; it waits,
 * so the open app keeps running on the files of its own version, until the user accepts the offer
 * (the page then reloads on the new version) or the app is started again.
 *
 * Without the meta tag (offline support turned off for this app) any worker of the app's scope is
 * removed, with its caches.
 */
import type { AppUpdates, AppUpdatesStart } from './appUpdates.types';
import { devLog, errorText } from './log';

export type { AppUpdates };

export const SERVICE_WORKER_META = 'tessaro-service-worker';
const CACHE_PREFIX = 'tessaro-';
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** The parts of a worker registration used here (the browser's, or a test's). */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}
export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly scope: string;
  update(): Promise<unknown>;
  unregister(): Promise<boolean>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}
export interface ContainerLike {
  readonly controller: unknown;
  register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<RegistrationLike>;
  getRegistrations(): Promise<readonly RegistrationLike[]>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface UpdatesEnvironment {
  readonly container: ContainerLike | null;
  /** The worker's file named by the build, or null when offline support is off. */
  readonly workerFile: string | null;
  /** The folder the app is served from, ending with "/". */
  readonly basePath: string;
  /** Resolves when the app has drawn its first screen (registering waits for it). */
  readonly firstScreen: Promise<void>;
  reload(): void;
  deleteCaches(prefix: string): Promise<void>;
  /** Calls `check` when the app comes back to the front or online; returns nothing. */
  onReturn(check: () => void): void;
  every(ms: number, check: () => void): void;
}

export function startAppUpdatesIn(env: UpdatesEnvironment): AppUpdates {
  let offeredNow = false;
  const listeners = new Set<() => void>();
  const offered = {
    set(next: boolean): void {
      if (next === offeredNow) return;
      offeredNow = next;
      for (const l of [...listeners]) l();
    },
  };
  let waiting: WorkerLike | null = null;
  let accepted = false;
  const container = env.container;
  // A page that a worker served runs that worker's version: when another worker takes over, what
  // this page would load next belongs to another version, so it reloads on the new one.
  const servedByWorker = container?.controller != null;

  const updates: AppUpdates = {
    isOffered: () => offeredNow,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    accept() {
      accepted = true;
      offered.set(false);
      if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' });
      else env.reload();
    },
  };
  if (!container) return updates;

  if (!env.workerFile) {
    void (async () => {
      for (const registration of await container.getRegistrations()) {
        if (new URL(registration.scope).pathname === env.basePath) await registration.unregister();
      }
      await env.deleteCaches(CACHE_PREFIX);
    })().catch((error: unknown) => devLog('Removing the service worker failed', errorText(error)));
    return updates;
  }

  container.addEventListener('controllerchange', () => {
    if (servedByWorker || accepted) env.reload();
  });

  const offer = (worker: WorkerLike): void => {
    // The first worker of a page that none served is this version itself: nothing to offer.
    if (container.controller == null) return;
    waiting = worker;
    offered.set(true);
  };

  const workerFile = env.workerFile;
  void env.firstScreen
    .then(() => container.register(env.basePath + workerFile, { scope: env.basePath, updateViaCache: 'none' }))
    .then((registration) => {
      if (registration.waiting) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        if (!worker) return;
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed') offer(worker);
        });
      });
      const check = (): void => {
        registration.update().catch(() => undefined);
      };
      env.onReturn(check);
      env.every(CHECK_EVERY_MS, check);
    })
    .catch((error: unknown) => devLog('The service worker could not be registered', errorText(error)));
  return updates;
}

function basePath(): string {
  return (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '') + '/';
}

/** The page's worker, started once the first screen is there. */
export function startAppUpdates(firstScreen: Promise<void>): AppUpdates {
  const container = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  const meta = typeof document !== 'undefined' ? document.querySelector(`meta[name="${SERVICE_WORKER_META}"]`) : null;
  const file = meta?.getAttribute('content') ?? null;
  return startAppUpdatesIn({
    container: container as unknown as ContainerLike | null,
    workerFile: file && /^[\w.-]+\.js$/.test(file) ? file : null,
    basePath: basePath(),
    firstScreen,
    reload: () => window.location.reload(),
    deleteCaches: async (prefix) => {
      if (typeof caches === 'undefined') return;
      for (const key of await caches.keys()) if (key.startsWith(prefix)) await caches.delete(key);
    },
    onReturn: (check) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      window.addEventListener('online', check);
    },
    every: (ms, check) => {
      setInterval(check, ms);
    },
  });
}

startAppUpdates satisfies AppUpdatesStart;
