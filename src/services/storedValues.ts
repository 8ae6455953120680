/**
 * The forms of the values the runtime keeps in the preferences store. A stored text is read
 * leniently where its meaning is unambiguous (a UUID without JSON quotes or with blanks around it,
 * a flag stored as "true", "false", 1 or 0, quoted or not) and then written back in the canonical
 * JSON form; only a text that cannot be read is replaced, and that is written to the debug log.
 */
import { debugLog, errorText } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences';

export interface StoredForm<T> {
  /** The value the stored text unambiguously means; undefined when it cannot be read. */
  read(text: string): T | undefined;
  /** The canonical stored text of a value. */
  write(value: T): string;
}

export type StoredRead<T> =
  { readonly kind: 'absent' } | { readonly kind: 'value'; readonly value: T } | { readonly kind: 'unreadable'; readonly text: string };

/** The JSON value of the text, or the trimmed text itself when it is no JSON; JSON strings in JSON strings unwrapped. */
function lenientValue(text: string): unknown {
  let value: unknown = text.trim();
  for (let depth = 0; depth < 3 && typeof value === 'string'; depth += 1) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed === value) break;
      value = typeof parsed === 'string' ? parsed.trim() : parsed;
    } catch {
      break;
    }
  }
  return value;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export const storedBoolean: StoredForm<boolean> = {
  read(text) {
    const value = lenientValue(text);
    if (typeof value === 'boolean') return value;
    if (value === 1 || value === 0) return value === 1;
    if (typeof value !== 'string') return undefined;
    const word = value.toLowerCase();
    if (word === 'true') return true;
    if (word === 'false') return false;
    return undefined;
  },
  write: (value) => JSON.stringify(value),
};

export const storedWholeNumber: StoredForm<number> = {
  read(text) {
    const value = lenientValue(text);
    const number = typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : value;
    return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
  },
  write: (value) => JSON.stringify(value),
};

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A UUID in its 36-character text form, kept in the letter case it was stored in. */
export const storedUuid: StoredForm<string> = {
  read(text) {
    const value = lenientValue(text);
    return typeof value === 'string' && UUID_FORM.test(value) ? value : undefined;
  },
  write: (value) => JSON.stringify(value),
};

/** A stored text as a log shows it: quoted, and cut short when long. */
function shown(text: string): string {
  return JSON.stringify(text.length > 80 ? text.slice(0, 80) + '…' : text);
}

/**
 * Reads the value under `key`. A value stored in another form than the canonical one is written
 * back in the canonical form (a failed write leaves it as it was and reads on).
 */
export async function readStored<T>(store: PreferencesStore, key: string, form: StoredForm<T>): Promise<StoredRead<T>> {
  const text = await store.getItem(key);
  if (text === null) return { kind: 'absent' };
  const value = form.read(text);
  if (value === undefined) return { kind: 'unreadable', text };
  const canonical = form.write(value);
  if (canonical !== text) {
    try {
      await store.setItem(key, canonical);
      debugLog(`Stored ${key} ${shown(text)} rewritten as ${canonical}`);
    } catch (error) {
      debugLog(`Stored ${key} could not be rewritten as ${canonical}`, errorText(error));
    }
  }
  return { kind: 'value', value };
}

export async function writeStored<T>(store: PreferencesStore, key: string, form: StoredForm<T>, value: T): Promise<void> {
  await store.setItem(key, form.write(value));
}

/** The debug-log line of a stored text that could not be read and is replaced. */
export function logReplaced(key: string, text: string, replacement: string): void {
  debugLog(`Stored ${key} ${shown(text)} cannot be read; replaced by ${replacement}`);
}
