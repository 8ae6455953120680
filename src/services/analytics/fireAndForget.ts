/** Where the failure of a call that nobody waits for goes. */
export type FailureSink = (error: unknown) => void;

/**
 * Leaves the error as an unhandled promise rejection, which the crash-reporting client's default
 * capture reports; the app carries on.
 */
export const surfaceAsUnhandled: FailureSink = (error) => {
  void Promise.reject(error);
};

/**
 * Starts a call into an outside client without waiting for it. Neither a throw nor a rejection
 * reaches the caller: both go to `sink`.
 */
export function fireAndForget(call: () => unknown, sink: FailureSink = surfaceAsUnhandled): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(sink);
  } catch (error) {
    sink(error);
  }
}
