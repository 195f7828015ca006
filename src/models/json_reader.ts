/**
 * Strict JSON reading and writing shared by every record. This is the only place where values of
 * unknown shape are inspected; records describe their keys with the field types below and get a
 * reader (`fromJson`) and a writer (`toJson`) that follow them exactly.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

type PathSegment = string | number;

/** A value that does not fit its record. Names the record and key, and the path from the top. */
export class JsonDecodeError extends Error {
  override readonly name = "JsonDecodeError";

  constructor(
    /** The record whose key failed (the innermost one). */
    readonly record: string,
    /** The failing key of that record; "" when the record itself was not an object. */
    readonly key: string,
    readonly problem: string,
    /** The path of the failing value from the outermost record that was read. */
    readonly path: readonly PathSegment[] = key === "" ? [] : [key],
    /** The outermost record that was read. */
    readonly root: string = record,
  ) {
    super(describe(record, key, problem, path, root));
  }

  /** The same failure seen from one level further out. */
  nestedIn(segment: PathSegment, outerRecord?: string): JsonDecodeError {
    return new JsonDecodeError(
      this.record,
      this.key,
      this.problem,
      [segment, ...this.path],
      outerRecord ?? this.root,
    );
  }
}

function describe(
  record: string,
  key: string,
  problem: string,
  path: readonly PathSegment[],
  root: string,
): string {
  const subject = key === "" ? record : `${record} "${key}"`;
  const direct = root === record && (path.length === 0 || (path.length === 1 && path[0] === key));
  return direct ? `${subject} ${problem}` : `${root} at ${formatPath(path)}: ${subject} ${problem}`;
}

function formatPath(path: readonly PathSegment[]): string {
  return path
    .map((segment, index) => {
      if (typeof segment === "number") return `[${segment}]`;
      return index === 0 ? segment : `.${segment}`;
    })
    .join("");
}

/** A short description of a value's JSON kind; never the value itself (it may be private). */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "boolean":
      return "a boolean";
    case "number":
      if (!Number.isFinite(value)) return "a non-finite number";
      if (!Number.isInteger(value)) return "a real number";
      return Number.isSafeInteger(value) ? "an integer" : "an integer beyond the exact range";
    case "object":
      return "an object";
    default:
      return `a ${typeof value}`;
  }
}

/** Thrown by a field type when a value does not fit; the record reader adds record and key. */
class FieldProblem extends Error {}

function mismatch(expected: string, value: unknown): FieldProblem {
  if (value === undefined) return new FieldProblem(`is missing (${expected} is required)`);
  return new FieldProblem(`must be ${expected}, got ${jsonKindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Called directly: quicker per key than Object.hasOwn.
const holdsOwn = Object.prototype.hasOwnProperty;

/** The value under `key` when the object holds it itself (never one inherited from a prototype). */
function ownValue(object: JsonObject, key: string): unknown {
  return holdsOwn.call(object, key) ? object[key] : undefined;
}

/** Reads the whole value as a JSON object or fails naming `record`. */
export function expectObject(json: unknown, record: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new JsonDecodeError(record, "", `must be a JSON object, got ${jsonKindOf(json)}`);
}

// ---- field types -------------------------------------------------------------------------------

/** Anything that reads from a JSON object and writes itself back. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** A record class as seen by the fields that nest it (its `fromJson` builds a `T`). */
export interface RecordType<T> {
  readonly recordName: string;
  readonly prototype: T;
  fromJson(json: unknown): unknown;
}

function readRecord<T>(record: RecordType<T>, json: unknown): T {
  return record.fromJson(json) as T;
}

export type FieldKind =
  | { readonly type: "integer" }
  | { readonly type: "number" }
  | { readonly type: "text" }
  | { readonly type: "boolean" }
  | { readonly type: "any" }
  | { readonly type: "list" }
  | { readonly type: "record"; readonly record: () => RecordType<JsonWritable> }
  | {
      readonly type: "recordList";
      readonly record: () => RecordType<JsonWritable>;
      readonly keepsNulls: boolean;
    };

/**
 * One key of a record: how its JSON value is read and written. `Opt` tells whether the key may be
 * left out when the record is built in code; `Name` renames the field where an accessor of the
 * record carries the key's own name.
 */
export interface FieldType<T, Opt extends boolean = boolean, Name extends string = string> {
  readonly kind: FieldKind;
  readonly optional: Opt;
  readonly fieldName?: Name;
  /** `value` is undefined when the key is missing. */
  read(value: unknown): T;
  write(value: T): JsonValue;
  /** What a field built in code without this key holds. */
  readonly empty: T;
}

function required<T>(
  kind: FieldKind,
  expected: string,
  accepts: (value: unknown) => value is T,
  write: (value: T) => JsonValue,
  normalise: (value: T) => T = (value) => value,
): FieldType<T, false> {
  return {
    kind,
    optional: false,
    read(value) {
      if (accepts(value)) return normalise(value);
      throw mismatch(expected, value);
    },
    write,
    empty: undefined as T,
  };
}

function optionalOf<T>(field: FieldType<T, false>): FieldType<T | undefined, true> {
  return {
    kind: field.kind,
    optional: true,
    read(value) {
      return value === undefined || value === null ? undefined : field.read(value);
    },
    write(value) {
      return value === undefined ? null : field.write(value);
    },
    empty: undefined,
  };
}

const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === "string";
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isList = (value: unknown): value is JsonValue[] => Array.isArray(value);
const same = <T extends JsonValue>(value: T): JsonValue => value;

/** A whole number (a value with a fraction fails). -0 reads as 0. */
export const int = required({ type: "integer" }, "an integer", isInteger, same, (v) => v + 0);
export const optInt = optionalOf(int);
/** Any finite number, kept as a real. */
export const num = required({ type: "number" }, "a number", isFiniteNumber, same);
export const optNum = optionalOf(num);
export const text = required({ type: "text" }, "a text", isText, same);
export const optText = optionalOf(text);
export const bool = required({ type: "boolean" }, "a boolean", isBoolean, same);
export const optBool = optionalOf(bool);
/** A JSON list kept as it came. */
export const jsonList = required({ type: "list" }, "a list", isList, same);

/** Any JSON value, unchecked and written back unchanged; a missing key holds null. */
export const anyJson: FieldType<JsonValue, true> = {
  kind: { type: "any" },
  optional: true,
  read: (value) => (value === undefined ? null : (value as JsonValue)),
  write: (value) => value,
  empty: null,
};

/** A nested record read by its own reader. */
export function recordOf<T extends JsonWritable>(record: () => RecordType<T>): FieldType<T, false> {
  return {
    kind: { type: "record", record },
    optional: false,
    read(value) {
      if (value === undefined || value === null) throw mismatch("an object", value);
      return readRecord(record(), value);
    },
    write: (value) => value.toJson(),
    empty: undefined as unknown as T,
  };
}

export function optRecordOf<T extends JsonWritable>(
  record: () => RecordType<T>,
): FieldType<T | undefined, true> {
  return optionalOf(recordOf(record));
}

/** Reads every element of a JSON list with `read`; failures name the element's index. */
function readEach<T>(list: readonly unknown[], read: (element: unknown) => T): T[] {
  return list.map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      if (error instanceof JsonDecodeError) throw error.nestedIn(index);
      throw error;
    }
  });
}

/** A list of nested records; with `keepsNulls` a null element stays in its place as undefined. */
export function listOf<T extends JsonWritable, K extends boolean>(
  record: () => RecordType<T>,
  keepsNulls: K,
): FieldType<K extends true ? (T | undefined)[] : T[], false> {
  type Items = K extends true ? (T | undefined)[] : T[];
  return {
    kind: { type: "recordList", record, keepsNulls },
    optional: false,
    read(value) {
      if (!Array.isArray(value)) throw mismatch("a list", value);
      return readEach(value, (element) =>
        keepsNulls && element === null ? undefined : readRecord(record(), element),
      ) as Items;
    },
    write: (items) => (items as (T | undefined)[]).map((item) => item?.toJson() ?? null),
    empty: undefined as unknown as Items,
  };
}

/** An optional list of nested records whose null elements stay in place as undefined. */
export function optListOf<T extends JsonWritable>(
  record: () => RecordType<T>,
): FieldType<(T | undefined)[] | undefined, true> {
  return optionalOf(listOf(record, true));
}

/** The same field, held under another name in memory (the JSON key stays). */
export function renamed<T, Opt extends boolean, Name extends string>(
  fieldName: Name,
  field: FieldType<T, Opt>,
): FieldType<T, Opt, Name> {
  return { ...field, fieldName };
}

// ---- records -----------------------------------------------------------------------------------

// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every value type
export type Schema = Record<string, FieldType<any>>;

type FieldNameOf<S extends Schema, K extends keyof S> = S[K] extends { fieldName?: infer N }
  ? string extends N
    ? K
    : N & string
  : K;
type ValueOf<F> = F extends FieldType<infer T> ? T : never;
type RequiredKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { optional: false } ? K : never;
}[keyof S];

/** The fields of a record, one per key, named after the key. */
export type Fields<S extends Schema> = {
  -readonly [K in keyof S as FieldNameOf<S, K>]: ValueOf<S[K]>;
};
/** What a record is built from in code: required fields must be given, the others may be left out. */
export type Init<S extends Schema> = {
  [K in RequiredKeys<S> as FieldNameOf<S, K>]: ValueOf<S[K]>;
} & {
  [K in Exclude<keyof S, RequiredKeys<S>> as FieldNameOf<S, K>]?: ValueOf<S[K]>;
};

/** The class a record extends: fields in key order, `fromJson`, `toJson`. */
export interface JsonRecordClass<S extends Schema> {
  new (init: Init<S>): Fields<S> & JsonWritable;
  readonly recordName: string;
  readonly schema: S;
  fromJson<T>(this: new (init: Init<S>) => T, json: unknown): T;
}

/** One key of a schema with the name its field has in memory. */
interface SchemaEntry {
  readonly key: string;
  readonly name: string;
  // biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every value type
  readonly field: FieldType<any>;
}

// Worked out once per schema, not per record read.
const entriesBySchema = new WeakMap<Schema, readonly SchemaEntry[]>();

function entriesOf(schema: Schema): readonly SchemaEntry[] {
  let entries = entriesBySchema.get(schema);
  if (entries === undefined) {
    entries = Object.entries(schema).map(([key, field]) => ({
      key,
      name: field.fieldName ?? key,
      field,
    }));
    entriesBySchema.set(schema, entries);
  }
  return entries;
}

/** Reads `json` by `entries` into `target`'s fields; failures name `record`. */
function readInto(
  target: Record<string, unknown>,
  record: string,
  entries: readonly SchemaEntry[],
  json: unknown,
): void {
  const object = expectObject(json, record);
  for (const { key, name, field } of entries) {
    try {
      target[name] = field.read(ownValue(object, key));
    } catch (error) {
      if (error instanceof FieldProblem) throw new JsonDecodeError(record, key, error.message);
      if (error instanceof JsonDecodeError) throw error.nestedIn(key, record);
      throw error;
    }
  }
}

/** Reads `json` by `schema` into the initial values of a record named `record`. */
export function readFields(record: string, schema: Schema, json: unknown): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  readInto(fields, record, entriesOf(schema), json);
  return fields;
}

/** Writes every key of `schema` in order; absent values as null. */
export function writeFields(schema: Schema, fields: object): JsonObject {
  const source = fields as Record<string, unknown>;
  const json: JsonObject = {};
  for (const { key, name, field } of entriesOf(schema)) {
    const value = source[name];
    json[key] = value === undefined && !field.optional ? null : field.write(value);
  }
  return json;
}

// Given by `fromJson` to the constructor, which then leaves the fields to the reader: each value
// is then written once, straight into the record.
const reading = {};

/**
 * The base class of a record with the given keys. Extend it to add accessors:
 * `class Setting extends jsonRecord("Setting", { id: int, key: text }) {}`.
 */
export function jsonRecord<const S extends Schema>(recordName: string, schema: S) {
  const entries = entriesOf(schema);
  class JsonRecord {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(init: Init<S>) {
      const given = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      if (given === reading) return;
      for (const { name, field } of entries) {
        const value = given[name];
        self[name] = value === undefined ? field.empty : value;
      }
    }

    static fromJson<T>(this: new (init: Init<S>) => T, json: unknown): T {
      const record = new this(reading as Init<S>);
      readInto(record as Record<string, unknown>, recordName, entries, json);
      return record;
    }

    toJson(): JsonObject {
      return writeFields(schema, this);
    }

    /** So that `JSON.stringify` (and the HTTP client) writes the record as `toJson` does. */
    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  return JsonRecord as unknown as JsonRecordClass<S>;
}

/** Reads a JSON list whose every element is one record (a null element fails). */
export function readRecordList<T>(json: unknown, record: RecordType<T>): T[] {
  if (!Array.isArray(json)) {
    const problem = `must be a list, got ${jsonKindOf(json)}`;
    throw new JsonDecodeError(`${record.recordName} list`, "", problem);
  }
  return json.map((element, index) => {
    try {
      return readRecord(record, element);
    } catch (error) {
      if (error instanceof JsonDecodeError)
        throw error.nestedIn(index, `${record.recordName} list`);
      throw error;
    }
  });
}
