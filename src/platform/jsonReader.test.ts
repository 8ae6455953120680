/*
 * Reads one sample object through JsonReader and checks the values, the error type and the path in
 * each message.
 */
import { JsonReader } from './jsonReader';

/**
 * A class of its own shows that the error came from the caller's factory and is not, say, a
 * TypeError.
 */
class ShapeError extends Error {}
const fail = (message: string) => new ShapeError(message);
const answer = { a: { b: [{ c: 'x' }, { c: 7 }], e: [{}, {}, 3] }, n: 1.5, i: 2, t: true, gone: null };

describe('JsonReader', () => {
  it('reads members by name and type', () => {
    const json = JsonReader.of(answer, fail);
    expect([json.number('n'), json.integer('i'), json.boolean('t'), json.has('gone'), json.optional('gone')]).toEqual([
      1.5,
      2,
      true,
      false,
      undefined,
    ]);
    // list leaves its entries unchecked, so the 3 counts here, while objects fails on it below.
    expect(json.object('a').list('e')).toHaveLength(3);
    expect(json.optionalText('missing')).toBeUndefined();
  });

  // Paths grow with each step: object gives "a", the second entry of objects "a.b[1]", and text
  // adds ".c".
  it.each<[string, (json: JsonReader) => unknown, string]>([
    ['a missing member', (json) => json.text('gone'), 'Missing key "gone"'],
    ['a nested wrong type', (json) => json.object('a').objects('b')[1].text('c'), '"a.b[1].c" is not a string: 7'],
    ['an entry that is no object', (json) => json.object('a').objects('e'), '"a.e[2]" is not an object: 3'],
    ['a fraction as an integer', (json) => json.integer('n'), '"n" is not an integer: 1.5'],
    ['a present optional of the wrong type', (json) => json.optionalBoolean('i'), '"i" is not a boolean: 2'],
    ['a list as an object', (json) => json.object('a').object('b'), '"a.b" is not an object'],
  ])("fails on %s with the caller's error and the path", (_case, read, message) => {
    const json = JsonReader.of(answer, fail);
    expect(() => read(json)).toThrow(ShapeError);
    // A string given to toThrow matches any part of the message, so a row may leave out the value
    // shown at its end.
    expect(() => read(json)).toThrow(message);
  });

  // null and arrays both have typeof "object", so each needs its own refusal.
  it.each([[null], [[1]], ['text']])('refuses %j as the answer', (value) => {
    expect(() => JsonReader.of(value, fail, 'The document')).toThrow('The document is not a JSON object');
  });
});
