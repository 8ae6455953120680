// The JSON bodies the tests send to the stand-ins' switches (POST /_ping/answer, /_youtube/mode...),
// read field by field. A field that is absent reads as undefined; one of another type than the
// switch takes is refused with its name, and the stand-in answers 400 with that text.
import type http from 'node:http';

/** A switch's body that cannot be taken: the text is the 400 answer's. */
export class SwitchError extends Error {}

/** The fields of a switch's body as they came. */
export type Fields = Readonly<Record<string, unknown>>;

/** The body as a JSON object; an empty body is an empty object. */
export function switchFields(body: Buffer): Fields {
  const text = body.toString('utf8');
  let value: unknown;
  try {
    value = text === '' ? {} : (JSON.parse(text) as unknown);
  } catch {
    throw new SwitchError('the body is not JSON');
  }
  if (!isFields(value)) throw new SwitchError('the body is not a JSON object');
  return value;
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typed<T>(fields: Fields, name: string, test: (value: unknown) => value is T, kind: string): T | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (!test(value)) throw new SwitchError(`${name} is ${kind}`);
  return value;
}

export const optionalText = (fields: Fields, name: string): string | undefined =>
  typed(fields, name, (v): v is string => typeof v === 'string', 'a string');

export const optionalNumber = (fields: Fields, name: string): number | undefined =>
  typed(fields, name, (v): v is number => typeof v === 'number' && Number.isFinite(v), 'a number');

export const optionalBoolean = (fields: Fields, name: string): boolean | undefined =>
  typed(fields, name, (v): v is boolean => typeof v === 'boolean', 'true or false');

/** An HTTP status a stand-in can answer with (100 to 599). */
export const optionalStatus = (fields: Fields, name: string): number | undefined =>
  typed(
    fields,
    name,
    (v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 100 && v <= 599,
    'an HTTP status (100 to 599)',
  );

/**
 * Reads a switch's body with `read`; when the body cannot be taken, answers 400 with the reason and
 * gives undefined.
 */
export function readSwitch<T>(res: http.ServerResponse, body: Buffer, read: (fields: Fields) => T): T | undefined {
  try {
    return read(switchFields(body));
  } catch (error) {
    if (!(error instanceof SwitchError)) throw error;
    res.writeHead(400, { 'content-type': 'text/plain' }).end(error.message);
    return undefined;
  }
}

/** Answers with `value` as JSON: the stand-ins' own switches and record lists. */
export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
}
