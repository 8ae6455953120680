/*
 * Pins down how stored texts are parsed into flags, whole numbers and UUIDs, and how reading one
 * also tidies the store. The first group calls the forms directly; the second goes through
 * readStored with in-memory preferences and compares the result, the remaining texts and the
 * captured log lines.
 */
import { MemoryPreferences } from '../platform/preferences';
import { setLogSink, type LogSink } from '../platform/log';
import { readStored, storedBoolean, storedUuid, storedWholeNumber, type StoredForm } from './storedValues';

const UUID = '2d7b55f8-1449-11ef-873f-4ffccfc227df';

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  previousSink = setLogSink((_channel, line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

describe('stored forms', () => {
  // An expected undefined means the text cannot be read. Blanks, quotes and, for flags, letter
  // case are tolerated, but 2 is no flag and 1.5 no whole number. The twenty-digit number lies
  // beyond the integers a JavaScript number holds exactly. A UUID may even be quoted twice.
  it.each<[string, StoredForm<unknown>, string, unknown]>([
    ['flag', storedBoolean, 'true', true],
    ['flag', storedBoolean, 'false', false],
    ['flag', storedBoolean, '"true"', true],
    ['flag', storedBoolean, '"False"', false],
    ['flag', storedBoolean, 'TRUE', true],
    ['flag', storedBoolean, ' 1 ', true],
    ['flag', storedBoolean, '0', false],
    ['flag', storedBoolean, '"1"', true],
    ['flag', storedBoolean, '2', undefined],
    ['flag', storedBoolean, 'yes', undefined],
    ['flag', storedBoolean, 'null', undefined],
    ['flag', storedBoolean, '', undefined],
    ['whole number', storedWholeNumber, '1718000000000', 1718000000000],
    ['whole number', storedWholeNumber, ' "42" ', 42],
    ['whole number', storedWholeNumber, '-3', -3],
    ['whole number', storedWholeNumber, '1.5', undefined],
    ['whole number', storedWholeNumber, '99999999999999999999', undefined],
    ['whole number', storedWholeNumber, 'soon', undefined],
    ['UUID', storedUuid, JSON.stringify(UUID), UUID],
    ['UUID', storedUuid, UUID, UUID],
    ['UUID', storedUuid, ` ${UUID}\n`, UUID],
    ['UUID', storedUuid, JSON.stringify(JSON.stringify(UUID)), UUID],
    ['UUID', storedUuid, `${UUID}x`, undefined],
    ['UUID', storedUuid, '{}', undefined],
  ])('a %s stored as %j reads as %j', (_kind, form, text, value) => {
    expect(form.read(text)).toEqual(value);
    // Whatever a form reads must survive being written and read again; this is what makes the
    // rewriting in readStored lossless.
    if (value !== undefined) expect(form.read(form.write(value))).toEqual(value);
  });
});

describe('readStored', () => {
  it('writes a readable value back in its canonical form, once, and leaves a canonical one alone', async () => {
    const store = new MemoryPreferences({ flag: ' "true" ', uuid: JSON.stringify(UUID) });
    expect(await readStored(store, 'flag', storedBoolean)).toEqual({ kind: 'value', value: true });
    expect(await readStored(store, 'uuid', storedUuid)).toEqual({ kind: 'value', value: UUID });
    // The canonical UUID text keeps its JSON quotes, so it is left alone and adds no log line;
    // only the flag is rewritten.
    expect(Object.fromEntries(store.values)).toEqual({ flag: 'true', uuid: JSON.stringify(UUID) });
    expect(lines).toEqual(['Stored flag " \\"true\\" " rewritten as true']);
  });

  it('tells an absent value from one that cannot be read, and leaves both as they are', async () => {
    const store = new MemoryPreferences({ flag: 'maybe' });
    // The original text comes back with the result, so the caller can log it when choosing a
    // replacement.
    expect(await readStored(store, 'flag', storedBoolean)).toEqual({ kind: 'unreadable', text: 'maybe' });
    expect(await readStored(store, 'other', storedBoolean)).toEqual({ kind: 'absent' });
    expect(Object.fromEntries(store.values)).toEqual({ flag: 'maybe' });
  });

  it('reads on when the canonical form cannot be written', async () => {
    const store = new MemoryPreferences({ n: '"5"' });
    // Replaces the method on this one store, so the read succeeds and only the write-back fails.
    // The value 5 must still be returned, with the failure logged.
    store.setItem = () => Promise.reject(new Error('disk full'));
    expect(await readStored(store, 'n', storedWholeNumber)).toEqual({ kind: 'value', value: 5 });
    expect(lines).toEqual(['Stored n could not be rewritten as 5 Error: disk full']);
  });
});
