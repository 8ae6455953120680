/**
 * Imported first by the entry point: from here on every uncaught error and unhandled rejection of
 * the page is held until the crash-reporting client takes it (see crashCapture.ts).
 */
import type { GlobalErrorSource } from './crashCapture';

type Sink = (error: unknown) => void;

const held: unknown[] = [];
let sink: Sink | null = null;

const take = (error: unknown) => (sink ? sink(error) : held.push(error));
const onError = (event: ErrorEvent) => take(event.error ?? new Error(event.message));
const onRejection = (event: PromiseRejectionEvent) => take(event.reason);

const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
page?.addEventListener('error', onError);
page?.addEventListener('unhandledrejection', onRejection);

/**
 * A built page runs this script after its first frame and holds the errors that come before it itself
 * (tools/web-build/firstScreenScripts.ts): they are taken over, in order, and the page's holder closed.
 */
const pageHeld = (page as { __tessaroEarlyErrors?: { errors: unknown[]; open: boolean } } | null)?.__tessaroEarlyErrors;
if (pageHeld && Array.isArray(pageHeld.errors)) {
  pageHeld.open = false;
  held.unshift(...pageHeld.errors.splice(0));
}

export const earlyErrors: GlobalErrorSource = {
  forward(next) {
    sink = next;
    for (const error of held.splice(0)) next(error);
  },
  stop() {
    page?.removeEventListener('error', onError);
    page?.removeEventListener('unhandledrejection', onRejection);
    sink = null;
    held.length = 0;
  },
};
