// Stands in for a remote page shown in the web panel: GET /web-panel/page.html answers after
// ?delay= milliseconds (0 by default) with a page whose "Done" button calls the app's "closeWebView"
// handler; ?nested=<origin> adds a frame of that origin whose "Forge close" button sends the same
// call to the top window; ?next=<ms> adds a link "Next swap" to this page answered after that many
// milliseconds; with ?cache= the answer may be cached for an hour. GET /web-panel/nested.html
// is that frame; ?top=<address> adds a "Leave" button that sends the top window (the app's tab) there.
// GET /web-panel/framer.html?app=<address> is a page that frames the app at that address (served at
// whichever origin the request names, so at a second origin beside the app's) and tries to show its
// own page in the app's web panel. GET /web-panel/redirect?to=<address> answers 302 to that address (the way an address
// shortener or a move from http to https does), so the panel's page ends up at another origin. Each page says how many pages this stand-in has answered so far ("Answer N").
import type { StandInService } from '../server';

export const name = 'web-panel';

/** The page-side helper a panel page uses to call a handler of the app (same on every platform). */
const CALL_APP = `
function callApp(name) {
  var args = Array.prototype.slice.call(arguments, 1);
  var id = 'call-' + Date.now() + '-' + Math.random();
  return new Promise(function (resolve) {
    window.addEventListener('message', function answer(event) {
      var data = event.data;
      if (event.source !== window.top || !data || data.type !== 'tessaro:result' || data.id !== id) return;
      window.removeEventListener('message', answer);
      resolve(data.result);
    });
    window.parent.postMessage({ type: 'tessaro:call', id: id, name: name, args: args }, '*');
  });
}`;

let served = 0;

function page(nested: string | null, top: string | null, next: number | null): string {
  served += 1;
  const link = next === null ? '' : `<p><a href="/web-panel/page.html?delay=${next}">Next swap</a></p>`;
  const leave = top
    ? `<button id="leave" type="button">Leave</button>
<script>document.getElementById('leave').addEventListener('click', function () {
  try { window.top.location.href = ${JSON.stringify(top).replace(/</g, '\\u003c')}; document.getElementById('status').textContent = 'left'; }
  catch (e) { document.getElementById('status').textContent = 'refused: ' + e.name; }
});</script>`
    : '';
  const frame = nested
    ? `<iframe title="Partner" src="${nested}/web-panel/nested.html" style="width:100%;height:120px;border:1px solid #ccc"></iframe>`
    : '';
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Seed swap</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Seed swap</h1>
<p>Swap your spare seeds with other members this weekend.</p>
<button id="done" type="button">Done</button>
<button id="unknown" type="button">Call a missing handler</button>
<p id="status"></p>
<p>Answer ${served}</p>
${link}
${frame}
${leave}
<script>${CALL_APP}
document.getElementById('done').addEventListener('click', function () {
  callApp('closeWebView').then(function (result) { document.getElementById('status').textContent = 'answered ' + JSON.stringify(result); });
});
document.getElementById('unknown').addEventListener('click', function () {
  callApp('noSuchHandler');
  document.getElementById('status').textContent = 'asked';
});
</script>
</body></html>`;
}

const NESTED = `<!doctype html>
<html><head><meta charset="utf-8"><title>Partner</title></head>
<body style="font-family: sans-serif">
<button id="forge" type="button">Forge close</button>
<script>
document.getElementById('forge').addEventListener('click', function () {
  window.top.postMessage({ type: 'tessaro:call', id: 'forged', name: 'closeWebView', args: [] }, '*');
  window.parent.postMessage({ type: 'tessaro:call', id: 'forged', name: 'closeWebView', args: [] }, '*');
});
</script>
</body></html>`;

/**
 * A page of another site that frames the app, and every second replaces each page inside the app's
 * frames with its own, one whose "Close" button calls "closeWebView".
 */
function framer(app: string, self: string): string {
  const own = `${self}/web-panel/page.html?framed=1`;
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Framer</title></head>
<body style="margin:0">
<iframe id="app" title="App" src="${app.replace(/"/g, '&quot;').replace(/</g, '&lt;')}" style="border:0;width:100vw;height:100vh"></iframe>
<script>
var own = ${JSON.stringify(own)};
function replaceAll(win) {
  for (var i = 0; i < win.frames.length; i++) {
    try { win.frames[i].location.href = own; } catch (e) {}
    try { replaceAll(win.frames[i]); } catch (e) {}
  }
}
setInterval(function () { try { replaceAll(window.frames[0]); } catch (e) {} }, 1000);
</script>
</body></html>`;
}

export const handle: StandInService['handle'] = async (req, res, url) => {
  if (url.pathname === '/web-panel/page.html') {
    const delay = Math.max(0, Math.min(10_000, Number(url.searchParams.get('delay') ?? 0) || 0));
    const nested = url.searchParams.get('nested');
    const top = url.searchParams.get('top');
    const next = url.searchParams.has('next') ? Math.max(0, Math.min(10_000, Number(url.searchParams.get('next')) || 0)) : null;
    await new Promise<void>((resolve) => setTimeout(resolve, delay));
    const caching = url.searchParams.has('cache') ? 'max-age=3600' : 'no-cache';
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': caching }).end(page(nested, top, next));
    return true;
  }
  if (url.pathname === '/web-panel/redirect') {
    const to = url.searchParams.get('to') ?? '';
    if (!/^https?:\/\//.test(to)) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('to= needs an http(s) address');
      return true;
    }
    res.writeHead(302, { location: to, 'cache-control': 'no-store' }).end();
    return true;
  }
  if (url.pathname === '/web-panel/framer.html') {
    const app = url.searchParams.get('app') ?? '';
    if (!/^https?:\/\//.test(app)) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('app= needs an http(s) address');
      return true;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(framer(app, `http://${req.headers.host}`));
    return true;
  }
  if (url.pathname === '/web-panel/nested.html') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(NESTED);
    return true;
  }
  return false;
};
