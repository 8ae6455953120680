// Stands in for the builder's ping service. Every ping is recorded with its query parameters;
// GET /_ping/requests lists them, DELETE clears them. POST /_ping/answer sets the answer:
// {"status": 200, "body": <JSON value, or a text sent as it is>, "contentType": "...", "hang": false};
// with "hang" true a ping is recorded and never answered (the connection stays open until the app
// gives up). DELETE resets it. GET /_ping/hanging tells how many pings are held open right now.
import type http from 'node:http';
import type { StandInService } from '../server';
import { optionalBoolean, optionalStatus, optionalText, readSwitch, type Fields, sendJson } from '../switches';

export const name = 'ping';

interface Answer {
  readonly status: number;
  /** A JSON value, or a text sent as it is. */
  readonly body: unknown;
  readonly contentType: string;
  readonly hang: boolean;
}

const DEFAULT_ANSWER: Answer = { status: 200, body: { isEnabled: true }, contentType: 'application/json; charset=utf-8', hang: false };
const pings: { query: [string, string][]; at: number }[] = [];
const hanging = new Set<http.ServerResponse>();
let answer = DEFAULT_ANSWER;

/** The answer a POST sets: the default's fields, with those the body names in their place. */
export function answerOf(change: Fields): Answer {
  return {
    status: optionalStatus(change, 'status') ?? DEFAULT_ANSWER.status,
    body: change.body === undefined ? DEFAULT_ANSWER.body : change.body,
    contentType: optionalText(change, 'contentType') ?? DEFAULT_ANSWER.contentType,
    hang: optionalBoolean(change, 'hang') ?? DEFAULT_ANSWER.hang,
  };
}

export const handle: StandInService['handle'] = async (req, res, url, body) => {
  if (url.pathname === '/_ping/requests') {
    if (req.method === 'DELETE') pings.length = 0;
    sendJson(res, 200, pings);
    return true;
  }
  if (url.pathname === '/_ping/answer') {
    if (req.method === 'DELETE') answer = DEFAULT_ANSWER;
    else if (req.method === 'POST') {
      const next = readSwitch(res, body, answerOf);
      if (!next) return true;
      answer = next;
    }
    sendJson(res, 200, answer);
    return true;
  }
  if (url.pathname === '/_ping/hanging') {
    sendJson(res, 200, { hanging: hanging.size });
    return true;
  }
  if (url.pathname === '/v3/ping/' && req.method === 'GET') {
    pings.push({ query: [...url.searchParams.entries()], at: Date.now() });
    if (answer.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return true;
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    // The connection is not kept for later requests: a stand-in that drops a connection to act out
    // a network failure must get a fresh one, or the browser silently retries on a new socket.
    res.writeHead(answer.status, { 'content-type': answer.contentType, connection: 'close' }).end(text);
    return true;
  }
  return false;
};
