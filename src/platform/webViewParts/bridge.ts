/**
 * How a page in a web view calls the app's handlers by name. The page posts a call message to its
 * parent window; the app runs the handler and posts the result back:
 *
 *   page → app:  { type: "tessaro:call",   id, name, args }
 *   app → page:  { type: "tessaro:result", id, result }
 *
 * In the browser the panel is an iframe and the message crosses to the app's window; in the Android
 * and iOS apps the panel's page is the top window, and a small script the panel injects forwards the
 * same messages to the app. A page therefore writes one piece of code for every platform.
 */

/** A handler that a page may call by name; what it returns goes back to the calling script. */
export interface ScriptHandler {
  readonly name: string;
  readonly callback: (args: readonly unknown[]) => unknown;
}

export const CALL_TYPE = 'tessaro:call';
export const RESULT_TYPE = 'tessaro:result';

export interface HandlerCall {
  readonly id: string | number | null;
  readonly name: string;
  readonly args: readonly unknown[];
  /** Set by the native forwarding script; absent on messages from the browser. */
  readonly token?: string;
}

export interface HandlerResult {
  readonly type: typeof RESULT_TYPE;
  readonly id: string | number | null;
  readonly result: unknown;
}

/** A call message, from an object or its JSON text; null for anything else. */
export function parseHandlerCall(data: unknown): HandlerCall | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.type !== CALL_TYPE || typeof message.name !== 'string') return null;
  const id = typeof message.id === 'string' || typeof message.id === 'number' ? message.id : null;
  const args = Array.isArray(message.args) ? message.args : [];
  const token = typeof message.token === 'string' ? message.token : undefined;
  return { id, name: message.name, args, token };
}

/**
 * Runs the handler a call names. A name that no handler has gets no effect and no answer; a handler
 * that fails answers with no result.
 */
export async function runHandlerCall(handlers: readonly ScriptHandler[], call: HandlerCall): Promise<HandlerResult | null> {
  const handler = handlers.find((h) => h.name === call.name);
  if (!handler) return null;
  let result: unknown = null;
  try {
    result = (await handler.callback(call.args)) ?? null;
  } catch {
    result = null;
  }
  return { type: RESULT_TYPE, id: call.id, result };
}

/** The origin of a URL, or null when it has none the browser would report. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a call comes from a page that may call handlers: the web view's own top-level page (the
 * caller checks that the message came from that window) with a real origin, as it is when the
 * message arrives, so a page that redirected to another origin keeps its handlers. Documents
 * without an origin (opaque: data:, sandboxed) cannot call, because no answer could be addressed to them.
 */
export function isCallerOrigin(senderOrigin: string | null | undefined): senderOrigin is string {
  if (typeof senderOrigin !== 'string' || senderOrigin === '' || senderOrigin === 'null') return false;
  return originOf(senderOrigin) === senderOrigin;
}

/**
 * The script the native panel runs in its page before the page's own scripts: it forwards call
 * messages that the page posts to itself to the app, with a token only this script knows (frames
 * inside the page cannot forge calls), and answers the page's window with each result. Its
 * `window.tessaroApp` is a frozen, non-writable, non-configurable binding.
 */
export function nativeBridgeScript(token: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || Object.prototype.hasOwnProperty.call(window, 'tessaroApp')) return;
  var post = bridge.postMessage.bind(bridge);
  var postToPage = window.postMessage.bind(window);
  var stringify = JSON.stringify;
  var token = ${JSON.stringify(token)};
  var pending = Object.create(null);
  var next = 1;
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window || !data || data.type !== ${JSON.stringify(CALL_TYPE)}) return;
    post(stringify({ type: data.type, id: data.id, name: String(data.name), args: data.args || [], token: token }));
  });
  var app = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = 'native-' + next++;
      return new Promise(function (resolve) {
        pending[id] = resolve;
        postToPage({ type: ${JSON.stringify(CALL_TYPE)}, id: id, name: name, args: args }, '*');
      });
    },
    _answer: function (token2, answer) {
      if (token2 !== token) return;
      var resolve = pending[answer.id];
      if (resolve) { delete pending[answer.id]; resolve(answer.result); }
      postToPage(answer, '*');
    }
  };
  // Bound once, before the page's scripts: they cannot replace it or what it calls.
  Object.defineProperty(window, 'tessaroApp', { value: Object.freeze(app), writable: false, configurable: false, enumerable: false });
})();
true;`;
}

/** The script the native panel injects to hand a result back to the page. */
export function nativeAnswerScript(token: string, answer: HandlerResult): string {
  return `window.tessaroApp && window.tessaroApp._answer(${JSON.stringify(token)}, ${JSON.stringify(answer)}); true;`;
}
