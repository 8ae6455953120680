import { useEffect, useState, useSyncExternalStore } from 'react';
import { ValueHolder, type ReadableHolder } from './StateHolder';

/**
 * Code that the app loads on demand with `import()`: loaded once, shared by everyone who asks, and
 * there synchronously once it has arrived, so that a view drawn after that never waits for it. A
 * failed load is forgotten, so the next request tries again.
 */
export class DeferredModule<T> {
  private readonly arrived = new ValueHolder<{ readonly module: T } | null>(null);
  private pending: Promise<T> | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module, once it has arrived. */
  get current(): T | null {
    return this.arrived.state?.module ?? null;
  }

  /** Publishes `{ module }` when the module arrives. */
  get holder(): ReadableHolder<{ readonly module: T } | null> {
    return this.arrived;
  }

  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (module) => {
        this.arrived.set({ module });
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

export interface DeferredUse {
  /** Called with a failed load; without it the failure is thrown to the nearest error boundary. */
  readonly onFailure?: (error: unknown) => void;
  /**
   * Waits for the module without asking for it: for a view that is there from the start but has
   * nothing to show at first (an overlay), whose code the app loads after its first frame.
   */
  readonly waitOnly?: boolean;
  /**
   * Markup drawn ahead of the page's scripts is drawn without the module: the render that takes such
   * markup over draws as if it had not arrived (and with it right after), so that the two agree.
   */
  readonly absentAhead?: boolean;
}

/**
 * The module for a view: at once when it is there, otherwise null until it arrives. The load is
 * started after the commit, never during render.
 */
export function useDeferredModule<T>(deferred: DeferredModule<T>, use: DeferredUse = {}): T | null {
  const { onFailure, waitOnly = false, absentAhead = false } = use;
  const arrived = useSyncExternalStore(
    deferred.holder.subscribe,
    () => deferred.holder.state,
    () => (absentAhead ? null : deferred.holder.state),
  );
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  useEffect(() => {
    if (deferred.current || waitOnly) return;
    let live = true;
    deferred.load().catch((error: unknown) => {
      if (!live) return;
      if (onFailure) onFailure(error);
      else setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [deferred, onFailure, waitOnly]);
  if (failure) throw failure.error;
  return arrived?.module ?? null;
}
