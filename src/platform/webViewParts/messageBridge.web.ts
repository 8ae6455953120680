import { isCallerOrigin, parseHandlerCall, runHandlerCall, type ScriptHandler } from './bridge';

/**
 * A call message that reached the app's window: run only when it comes from the web view's own
 * top-level page (not a frame inside it, not another window) at a real origin, checked as the message
 * arrives; the answer goes back to that page at that origin only.
 */
export function answerPageCall(event: MessageEvent, page: Window | null, handlers: readonly ScriptHandler[]): void {
  if (!page || event.source !== page || !isCallerOrigin(event.origin)) return;
  const call = parseHandlerCall(event.data);
  if (!call) return;
  void runHandlerCall(handlers, call).then((answer) => {
    if (answer) page.postMessage(answer, event.origin);
  });
}
