// Stands in for the web analytics tag script and its collection endpoint. GET /gtag/js serves a small
// script that, like the real tag, drains the page's data layer and forwards every event command as
// POST /g/collect?en=<event>&tid=<measurement id>&ep.<param>=<value>. The browser tests serve this
// script in place of the real one; the collected events are in the request log (GET /_requests).
import type { StandInService } from '../server';

export const name = 'web-analytics';

function tagScript(origin: string): string {
  return `(function () {
  var script = document.currentScript;
  var layerName = (script && new URL(script.src).searchParams.get('l')) || 'dataLayer';
  var layer = (window[layerName] = window[layerName] || []);
  function forward(command) {
    if (!command || command[0] !== 'event') return;
    var params = command[2] || {};
    if (params.send_to && window['ga-disable-' + params.send_to]) return;
    var query = new URLSearchParams({ en: String(command[1]), tid: String(params.send_to || '') });
    Object.keys(params).forEach(function (key) {
      if (key !== 'send_to') query.set('ep.' + key, String(params[key]));
    });
    fetch(${JSON.stringify(origin)} + '/g/collect?' + query.toString(), { method: 'POST', keepalive: true });
  }
  for (var i = 0; i < layer.length; i++) forward(layer[i]);
  var push = layer.push;
  layer.push = function () {
    for (var j = 0; j < arguments.length; j++) forward(arguments[j]);
    return push.apply(layer, arguments);
  };
})();
`;
}

export const handle: StandInService['handle'] = async (req, res, url) => {
  if (url.pathname === '/gtag/js' && req.method === 'GET') {
    const origin = `http://${req.headers.host}`;
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(tagScript(origin));
    return true;
  }
  if (url.pathname === '/g/collect') {
    res.writeHead(204).end();
    return true;
  }
  return false;
};
