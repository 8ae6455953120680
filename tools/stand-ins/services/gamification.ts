// Stands in for a gamification service: GET /gamification_banner (and /gamification_icon) answer
// with a gamification document when the packageName, projectId and uuid headers are present, else
// 400 "Headers are not found". The document is the canned banner (linked to this server's page)
// until POST /_gamification/answer sets another: {"document": {...}, "status": 200}, for every
// installation or, with "uuid", for the one whose uuid header it names; DELETE resets them all.
// GET /_gamification/requests lists the requests with their headers. The page and picture the
// documents link to are served at /gamification/page.html and /gamification/icon.png.
import type http from 'node:http';
import type { StandInService } from '../server';
import { optionalStatus, optionalText, readSwitch, type Fields, sendJson } from '../switches';
import CANNED_BANNER from '../../../src/services/gamification/cannedBanner.json';

export const name = 'gamification';

/** An answer a POST sets: the document (any JSON value; absent or null: the canned banner) and the status. */
interface Answer {
  readonly uuid?: string;
  readonly document?: unknown;
  readonly status?: number;
}

const requests: { path: string; headers: Record<string, string | undefined>; at: number }[] = [];
let answer: Answer | null = null;
const answersByUuid = new Map<string, Answer>();

// A 1x1 white PNG: the picture is tinted by the app.
const ICON_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64');

function origin(req: http.IncomingMessage): string {
  return `http://${req.headers.host}`;
}

// The app's own canned banner document, linked to this server's page.
function cannedBanner(req: http.IncomingMessage): unknown {
  return { ...CANNED_BANNER, url: `${origin(req)}/gamification/page.html` };
}

function page(): string {
  // The close button calls the app's "closeWebView" handler through the panel's message bridge.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Gamification page</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Gamification page</h1>
<p>The page a gamification element leads to.</p>
<button id="close" type="button">Close</button>
<script>
document.getElementById('close').addEventListener('click', function () {
  var message = { type: 'tessaro:call', id: 1, name: 'closeWebView', args: [] };
  (window.parent || window).postMessage(message, '*');
});
</script>
</body></html>`;
}

/** The answer a POST sets, from its body. */
export function answerOf(change: Fields): Answer {
  return { uuid: optionalText(change, 'uuid'), status: optionalStatus(change, 'status'), document: change.document };
}

/** A request header as one text (repeated ones joined, as Node joins those it does not know). */
function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export const handle: StandInService['handle'] = async (req, res, url, body) => {
  if (url.pathname === '/_gamification/requests') {
    if (req.method === 'DELETE') requests.length = 0;
    sendJson(res, 200, requests);
    return true;
  }
  if (url.pathname === '/_gamification/answer') {
    if (req.method === 'DELETE') {
      answer = null;
      answersByUuid.clear();
    } else if (req.method === 'POST') {
      const next = readSwitch(res, body, answerOf);
      if (!next) return true;
      if (next.uuid) answersByUuid.set(next.uuid, next);
      else answer = next;
    }
    sendJson(res, 200, { answer, byUuid: Object.fromEntries(answersByUuid) });
    return true;
  }
  if (url.pathname === '/gamification/page.html') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page());
    return true;
  }
  if (url.pathname === '/gamification/icon.png') {
    res.writeHead(200, { 'content-type': 'image/png' }).end(ICON_PNG);
    return true;
  }
  if ((url.pathname === '/gamification_banner' || url.pathname === '/gamification_icon') && req.method === 'GET') {
    const headers = {
      packageName: header(req, 'packagename'),
      projectId: header(req, 'projectid'),
      uuid: header(req, 'uuid'),
    };
    requests.push({ path: url.pathname, headers, at: Date.now() });
    if (!headers.packageName || !headers.projectId || !headers.uuid) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Headers are not found');
      return true;
    }
    const chosen = answersByUuid.get(headers.uuid) ?? answer;
    sendJson(res, chosen?.status ?? 200, chosen?.document ?? cannedBanner(req));
    return true;
  }
  return false;
};
