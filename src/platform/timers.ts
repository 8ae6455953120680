/** Time and timers, handed in so that tests can run them on a fake clock. */

export type TimerHandle = unknown;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface Timers extends Clock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Runs `callback` once the next frame has been painted (a frame, then a task after it). */
export function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

/**
 * Runs `callback` after the next paint, once the page is idle (the browser's idle callback, at most
 * `timeoutMs` later); where there are no idle callbacks (Android, iOS, tests), after the next paint.
 */
export function whenIdle(callback: () => void, timeoutMs = 2_000): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') afterNextPaint(() => idle(callback, { timeout: timeoutMs }));
  else afterNextPaint(callback);
}
