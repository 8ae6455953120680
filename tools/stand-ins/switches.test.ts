/**
 * @jest-environment node
 */
import http from 'node:http';
import net from 'node:net';
import { readSwitch, switchFields } from './switches';
import { answerOf as pingAnswerOf } from './services/ping';
import { answerOf as gamificationAnswerOf } from './services/gamification';
import { changeOf } from './services/youtube';

/**
 * Runs a row's raw text through the same two stages as `readSwitch`, first `switchFields` and then
 * the reader, but without its catch. A refusal therefore reaches the test as a thrown error
 * instead of a 400 answer.
 */
const read = <T>(text: string, reader: (fields: ReturnType<typeof switchFields>) => T): T => reader(switchFields(Buffer.from(text)));

describe("a switch's body", () => {
  // The empty text needs its own case in `switchFields`, since `JSON.parse('')` throws. A field
  // sent as null stays null and is not dropped, because readers may tell null from absent.
  it.each([
    ['', {}],
    ['{"a": 1, "b": null}', { a: 1, b: null }],
  ])('%j reads as its fields', (text, fields) => {
    expect(switchFields(Buffer.from(text))).toEqual(fields);
  });

  // The last three rows are valid JSON and get past the parser. An array and null both have
  // `typeof` 'object', so `isFields` must rule out each by a test of its own.
  it.each([
    ['{bad', 'the body is not JSON'],
    ['[1]', 'the body is not a JSON object'],
    ['null', 'the body is not a JSON object'],
    ['"text"', 'the body is not a JSON object'],
  ])('%j is refused: %s', (text, message) => {
    expect(() => switchFields(Buffer.from(text))).toThrow(message);
  });

  it('that cannot be taken is answered 400 with the reason', () => {
    // A response on an unconnected socket is enough here: `writeHead` still sets `statusCode`, and
    // the spy records the text given to `end` while letting the real method run.
    const res = new http.ServerResponse(new http.IncomingMessage(new net.Socket()));
    const end = jest.spyOn(res, 'end');
    expect(readSwitch(res, Buffer.from('{"hang": "yes"}'), pingAnswerOf)).toBeUndefined();
    expect(res.statusCode).toBe(400);
    expect(end).toHaveBeenCalledWith('hang is true or false');
  });
});

describe('the ping answer a POST sets', () => {
  const DEFAULT = { status: 200, body: { isEnabled: true }, contentType: 'application/json; charset=utf-8', hang: false };

  it.each([
    ['{}', DEFAULT],
    ['{"status": 503, "body": "down", "contentType": "text/plain"}', { ...DEFAULT, status: 503, body: 'down', contentType: 'text/plain' }],
    ['{"hang": true}', { ...DEFAULT, hang: true }],
    // A null body is sent as the JSON it is.
    ['{"body": null}', { ...DEFAULT, body: null }],
  ])('from %s', (text, answer) => {
    expect(read(text, pingAnswerOf)).toEqual(answer);
  });

  // `toThrow` with a string passes on a part of the message, so these rows leave out the "(100 to
  // 599)" that `optionalStatus` adds. 99 is one below the lowest status taken, and 200.5 is in
  // range but not whole.
  it.each([
    ['{"status": "503"}', 'status is an HTTP status'],
    ['{"status": 99}', 'status is an HTTP status'],
    ['{"status": 200.5}', 'status is an HTTP status'],
    ['{"contentType": 1}', 'contentType is a string'],
    ['{"hang": 1}', 'hang is true or false'],
  ])('refuses %s', (text, message) => {
    expect(() => read(text, pingAnswerOf)).toThrow(message);
  });
});

describe('the gamification answer a POST sets', () => {
  it.each([
    ['{"document": {"type": "icon"}}', { document: { type: 'icon' } }],
    ['{"uuid": "u1", "status": 500, "document": null}', { uuid: 'u1', status: 500, document: null }],
  ])('from %s', (text, answer) => {
    expect(read(text, gamificationAnswerOf)).toEqual(answer);
  });

  it.each([
    ['{"uuid": 7}', 'uuid is a string'],
    ['{"status": "500"}', 'status is an HTTP status'],
  ])('refuses %s', (text, message) => {
    expect(() => read(text, gamificationAnswerOf)).toThrow(message);
  });
});

describe('the YouTube switches a POST changes', () => {
  it.each([
    ['{}', { client: '' }],
    ['{"client": "T1", "mode": "error", "times": 2}', { client: 'T1', mode: 'error', times: 2 }],
    // null: the mode holds until changed.
    ['{"times": null, "count": 3, "delayMs": 50}', { client: '', times: null, count: 3, delayMs: 50 }],
    // A client that is not a text changes everyone else's switches.
    ['{"client": 5, "mode": "drop"}', { client: '', mode: 'drop' }],
  ])('from %s', (text, change) => {
    // `changeOf` returns all five keys, with undefined for the absent ones. `toEqual` takes an
    // undefined key as a missing one, so `{}` can match `{ client: '' }`; `toStrictEqual` would
    // fail here.
    expect(read(text, changeOf)).toEqual(change);
  });

  // Only undefined counts as absent, so a null mode is refused although null is a value that
  // `times` takes. Any other `times` goes through `optionalNumber`, which refuses true.
  it.each([
    ['{"mode": "slow"}', 'mode is one of normal, error, malformed, drop'],
    ['{"mode": null}', 'mode is one of normal, error, malformed, drop'],
    ['{"count": "3"}', 'count is a number'],
    ['{"times": true}', 'times is a number'],
  ])('refuses %s', (text, message) => {
    expect(() => read(text, changeOf)).toThrow(message);
  });
});
