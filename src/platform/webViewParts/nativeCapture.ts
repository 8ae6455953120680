/**
 * Android and iOS report a navigation with the engine's parsed URL (the scheme in lower case, the
 * host too), so the script below, run in a custom page before its own scripts, hands each link,
 * form and new window to the app as the page wrote it (resolved against the page only when
 * relative) and holds it until the app has decided:
 *
 *   page → app:  { type: "tessaro:navigate", id, url, token }
 *   app → page:  tessaroLinks.go(token, id)  (allowed: the page goes there)  or  .drop(token, id)
 *
 * The script's way of reading a link is the one of `writtenLink`.
 */
export const NAVIGATE_TYPE = 'tessaro:navigate';

export interface NavigateRequest {
  readonly id: number;
  readonly url: string;
  readonly token: string;
}

/** A navigation request of the script, from its JSON text; null for anything else. */
export function parseNavigateRequest(data: unknown): NavigateRequest | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.type !== NAVIGATE_TYPE || typeof message.id !== 'number' || typeof message.url !== 'string') return null;
  if (typeof message.token !== 'string') return null;
  return { id: message.id, url: message.url, token: message.token };
}

/**
 * The page's scripts run after this one and may change anything they can reach: so the script keeps
 * its own copies of what it calls (the bridge's postMessage, the form's submit, the parsers), keeps
 * its held links to itself, and binds `window.tessaroLinks` as a frozen, non-writable and
 * non-configurable property, which no page script can replace, wrap or delete.
 */
export function nativeCaptureScript(token: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || Object.prototype.hasOwnProperty.call(window, 'tessaroLinks')) return;
  var post = bridge.postMessage.bind(bridge);
  var stringify = JSON.stringify;
  var submitForm = HTMLFormElement.prototype.submit;
  var Url = URL, Params = URLSearchParams, Fields = FormData;
  var closest = Element.prototype.closest, getAttribute = Element.prototype.getAttribute;
  var token = ${JSON.stringify(token)};
  var pending = Object.create(null);
  var next = 1;
  function written(raw) {
    var text = String(raw).replace(/^[\\u0000-\\u0020]+|[\\u0000-\\u0020]+$/g, '').replace(/[\\t\\n\\r]/g, '');
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return text;
    try { return new Url(text, document.baseURI).href; } catch (e) { return null; }
  }
  function usable(url) { return url !== null && !/^javascript:/i.test(url); }
  function ask(url, go) {
    var id = next++;
    pending[id] = go;
    post(stringify({ type: ${JSON.stringify(NAVIGATE_TYPE)}, id: id, url: url, token: token }));
  }
  function goTo(url) { return function () { window.location.href = url; }; }
  window.addEventListener('click', function (event) {
    var start = event.target;
    if (event.defaultPrevented || !start || typeof start.nodeType !== 'number' || start.nodeType !== 1) return;
    var anchor = closest.call(start, 'a[href], area[href]');
    if (!anchor) return;
    var url = written(getAttribute.call(anchor, 'href'));
    if (!usable(url)) return;
    event.preventDefault();
    ask(url, goTo(url));
  });
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || form.tagName !== 'FORM') return;
    var submitter = event.submitter;
    var action = (submitter && getAttribute.call(submitter, 'formaction')) || getAttribute.call(form, 'action') || '';
    var method = String((submitter && getAttribute.call(submitter, 'formmethod')) || getAttribute.call(form, 'method') || 'get').trim().toLowerCase();
    var url = written(action);
    if (!usable(url)) return;
    event.preventDefault();
    if (method === 'post') {
      ask(url, function () { submitForm.call(form); });
      return;
    }
    var fields = new Params(new Fields(form)).toString();
    ask(url.replace(/[?#].*$/, '') + '?' + fields, function () { window.location.href = url.replace(/[?#].*$/, '') + '?' + fields; });
  }, true);
  window.open = function (address) {
    if (address === undefined || address === null || address === '') return null;
    var url = written(address);
    if (usable(url)) ask(url, goTo(url));
    return null;
  };
  Object.defineProperty(window, 'tessaroLinks', {
    value: Object.freeze({
      go: function (token2, id) {
        if (token2 !== token) return;
        var go = pending[id];
        delete pending[id];
        if (go) go();
      },
      drop: function (token2, id) { if (token2 === token) delete pending[id]; }
    }),
    writable: false,
    configurable: false,
    enumerable: false
  });
})();
true;`;
}

/**
 * The one navigation the app let go on, as the page wrote it: the next navigation the engine offers
 * passes unasked only when it goes to that address (compared parsed, as the engine reports it), and
 * the allowance is spent by the next navigation whatever its address.
 */
export class LinkAllowance {
  private allowed: string | null = null;

  allow(url: string): void {
    this.allowed = comparable(url);
  }

  clear(): void {
    this.allowed = null;
  }

  /** Whether the engine's navigation is the one allowed; any navigation spends the allowance. */
  take(engineUrl: string): boolean {
    const allowed = this.allowed;
    this.allowed = null;
    return allowed !== null && allowed === comparable(engineUrl);
  }
}

function comparable(url: string): string {
  try {
    return new URL(url).href.replace(/#.*$/, '');
  } catch {
    return url.replace(/#.*$/, '');
  }
}

/** The script the app injects to let a held navigation go on, or to drop it. */
export function nativeNavigateAnswer(token: string, id: number, allowed: boolean): string {
  return `window.tessaroLinks && window.tessaroLinks.${allowed ? 'go' : 'drop'}(${JSON.stringify(token)}, ${Math.trunc(id)}); true;`;
}
