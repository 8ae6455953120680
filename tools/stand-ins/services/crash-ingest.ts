// Stands in for the crash-report ingest: keeps every envelope it receives, parsed into its items.
// GET /_crash/envelopes lists them; DELETE clears them.
import type { StandInService } from '../server';
import { sendJson } from '../switches';

export const name = 'crash-ingest';

/** An envelope as received: its header and items, each line parsed as JSON where it is JSON, else kept as text. */
interface Envelope {
  readonly header: unknown;
  readonly items: { readonly header: unknown; readonly payload: unknown }[];
}

const envelopes: Envelope[] = [];

function parseEnvelope(text: string): Envelope {
  const lines = text.split('\n');
  const header = safeJson(lines[0]);
  const items: Envelope['items'] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ header: safeJson(lines[i]), payload: safeJson(lines[i + 1]) });
  }
  return { header, items };
}

function safeJson(line: string): unknown {
  try {
    return JSON.parse(line) as unknown;
  } catch {
    return line;
  }
}

export const handle: StandInService['handle'] = async (req, res, url, body) => {
  if (url.pathname === '/_crash/envelopes') {
    if (req.method === 'DELETE') envelopes.length = 0;
    sendJson(res, 200, envelopes);
    return true;
  }
  if (/^\/api\/\d+\/envelope\/?$/.test(url.pathname) && req.method === 'POST') {
    envelopes.push(parseEnvelope(body.toString('utf8')));
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    return true;
  }
  return false;
};
