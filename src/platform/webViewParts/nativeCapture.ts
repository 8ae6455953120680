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

export function nativeCaptureScript(token: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || window.tessaroLinks) return;
  var token = ${JSON.stringify(token)};
  var pending = {};
  var next = 1;
  function written(raw) {
    var text = String(raw).replace(/^[\\u0000-\\u0020]+|[\\u0000-\\u0020]+$/g, '').replace(/[\\t\\n\\r]/g, '');
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return text;
    try { return new URL(text, document.baseURI).href; } catch (e) { return null; }
  }
  function usable(url) { return url !== null && !/^javascript:/i.test(url); }
  function ask(url, go) {
    var id = next++;
    pending[id] = go;
    bridge.postMessage(JSON.stringify({ type: ${JSON.stringify(NAVIGATE_TYPE)}, id: id, url: url, token: token }));
  }
  function goTo(url) { return function () { window.location.href = url; }; }
  window.addEventListener('click', function (event) {
    var start = event.target;
    if (event.defaultPrevented || !start || !start.closest) return;
    var anchor = start.closest('a[href], area[href]');
    if (!anchor) return;
    var url = written(anchor.getAttribute('href'));
    if (!usable(url)) return;
    event.preventDefault();
    ask(url, goTo(url));
  });
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || form.tagName !== 'FORM') return;
    var submitter = event.submitter;
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var method = String((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').trim().toLowerCase();
    var url = written(action);
    if (!usable(url)) return;
    event.preventDefault();
    if (method === 'post') {
      ask(url, function () { HTMLFormElement.prototype.submit.call(form); });
      return;
    }
    var fields = new URLSearchParams(new FormData(form)).toString();
    ask(url.replace(/[?#].*$/, '') + '?' + fields, function () { window.location.href = url.replace(/[?#].*$/, '') + '?' + fields; });
  });
  window.open = function (address) {
    if (address === undefined || address === null || address === '') return null;
    var url = written(address);
    if (usable(url)) ask(url, goTo(url));
    return null;
  };
  window.tessaroLinks = {
    go: function (token2, id) {
      if (token2 !== token) return;
      var go = pending[id];
      delete pending[id];
      if (go) go();
    },
    drop: function (token2, id) { if (token2 === token) delete pending[id]; }
  };
})();
true;`;
}

/** The script the app injects to let a held navigation go on, or to drop it. */
export function nativeNavigateAnswer(token: string, id: number, allowed: boolean): string {
  return `window.tessaroLinks && window.tessaroLinks.${allowed ? 'go' : 'drop'}(${JSON.stringify(token)}, ${Math.trunc(id)}); true;`;
}
