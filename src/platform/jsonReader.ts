/**
 * Reads JSON that crossed a boundary (a service's answer, a document of the builder's services) by
 * name and type, with the path of each member in its error. A member that is absent or null is
 * "missing"; one of another type than asked fails with the path and the value as it came. Each
 * caller chooses the error it fails with, so that its own failure union stays as it is.
 */

export type MakeError = (message: string) => Error;

type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value as an error message shows it: JSON, cut short when long. */
function shown(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

export class JsonReader {
  private constructor(
    private readonly members: JsonObject,
    /** Where this object sits in the whole answer ("" for the answer itself, "items[2].snippet"). */
    readonly path: string,
    private readonly fail: MakeError,
  ) {}

  /** A reader of `value`, which must be an object; `what` names it in the error when it is not. */
  static of(value: unknown, fail: MakeError, what = 'The answer'): JsonReader {
    if (!isJsonObject(value)) throw fail(`${what} is not a JSON object`);
    return new JsonReader(value, '', fail);
  }

  private at(name: string): string {
    return this.path === '' ? name : `${this.path}.${name}`;
  }

  /** Whether the member is there and not null. */
  has(name: string): boolean {
    return isPresent(this.members[name]);
  }

  /** The member's value, of any type; missing fails. */
  value(name: string): unknown {
    const value = this.members[name];
    if (!isPresent(value)) throw this.fail(`Missing key "${this.at(name)}"`);
    return value;
  }

  /** The member's value, of any type, or undefined when it is missing. */
  optional(name: string): unknown {
    const value = this.members[name];
    return isPresent(value) ? value : undefined;
  }

  private typed<T>(name: string, test: (value: unknown) => value is T, kind: string): T {
    const value = this.value(name);
    if (!test(value)) throw this.fail(`"${this.at(name)}" is not ${kind}: ${shown(value)}`);
    return value;
  }

  private optionalTyped<T>(name: string, test: (value: unknown) => value is T, kind: string): T | undefined {
    return this.has(name) ? this.typed(name, test, kind) : undefined;
  }

  text(name: string): string {
    return this.typed(name, isText, 'a string');
  }

  number(name: string): number {
    return this.typed(name, isFiniteNumber, 'a number');
  }

  integer(name: string): number {
    return this.typed(name, isInteger, 'an integer');
  }

  boolean(name: string): boolean {
    return this.typed(name, isBoolean, 'a boolean');
  }

  optionalText(name: string): string | undefined {
    return this.optionalTyped(name, isText, 'a string');
  }

  optionalInteger(name: string): number | undefined {
    return this.optionalTyped(name, isInteger, 'an integer');
  }

  optionalBoolean(name: string): boolean | undefined {
    return this.optionalTyped(name, isBoolean, 'a boolean');
  }

  /** The member, which must be an object, as a reader. */
  object(name: string): JsonReader {
    const value = this.typed(name, isJsonObject, 'an object');
    return new JsonReader(value, this.at(name), this.fail);
  }

  /** The member, which must be a list; its entries as they came. */
  list(name: string): readonly unknown[] {
    return this.typed(name, Array.isArray, 'an array') as readonly unknown[];
  }

  /** The member, which must be a list of objects, as one reader per entry. */
  objects(name: string): JsonReader[] {
    const path = this.at(name);
    return this.list(name).map((entry, index) => {
      if (!isJsonObject(entry)) throw this.fail(`"${path}[${index}]" is not an object: ${shown(entry)}`);
      return new JsonReader(entry, `${path}[${index}]`, this.fail);
    });
  }

  /** How many members the object has, null ones included. */
  memberCount(): number {
    return Object.keys(this.members).length;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}
