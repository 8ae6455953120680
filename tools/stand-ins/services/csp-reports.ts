// Collects the browser's reports of Content-Security-Policy violations: POST /_csp/report (the
// policy's report-uri), GET /_csp/reports lists them, DELETE clears them.
import type { StandInService } from '../server';
import { sendJson } from '../switches';

export const name = 'csp-reports';

/** The reports as they came: the browser's JSON, or the start of a body that is not JSON. */
const reports: unknown[] = [];

export const handle: StandInService['handle'] = async (req, res, url, body) => {
  if (url.pathname === '/_csp/report' && req.method === 'POST') {
    try {
      reports.push(JSON.parse(body.toString('utf8') || '{}') as unknown);
    } catch {
      reports.push({ unreadable: body.toString('utf8').slice(0, 2000) });
    }
    res.writeHead(204).end();
    return true;
  }
  if (url.pathname === '/_csp/reports') {
    if (req.method === 'DELETE') reports.length = 0;
    sendJson(res, 200, reports);
    return true;
  }
  return false;
};
