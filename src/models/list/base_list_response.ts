import {
  anyJson,
  int,
  type JsonWritable,
  jsonRecord,
  listOf,
  optInt,
  optText,
  type RecordType,
  readFields,
  recordOf,
  text,
} from "../json_reader";

/** Paging information of a paged list. */
export class MetaList extends jsonRecord("MetaList", {
  current_page: int,
  from: optInt,
  last_page: optInt,
  path: optText,
  per_page: optInt,
  to: optInt,
  total: optInt,
}) {}

/** Paging information of the banner list: the keys of `MetaList`, all required. */
export class Meta extends jsonRecord("Meta", {
  current_page: int,
  from: int,
  last_page: int,
  path: text,
  per_page: int,
  to: int,
  total: int,
}) {}

/** Paging links of the banner list. */
export class Links extends jsonRecord("Links", {
  first: text,
  last: text,
  prev: anyJson,
  next: anyJson,
}) {}

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof (value as Partial<Equatable> | null)?.equals === "function";
}

function elementsEqual(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (hasEquals(a) && a.equals(b));
}

/** Envelope of a paged list endpoint; read only. */
export class BaseListResponse<T extends JsonWritable> {
  constructor(
    readonly data: T[],
    readonly meta: MetaList,
  ) {}

  /** Reads the envelope; every element of "data" goes through `element`'s reader. */
  static fromJson<T extends JsonWritable>(
    json: unknown,
    element: RecordType<T>,
  ): BaseListResponse<T> {
    const schema = { data: listOf(() => element, false), meta: recordOf(() => MetaList) };
    const fields = readFields(`BaseListResponse<${element.recordName}>`, schema, json);
    return new BaseListResponse(fields.data as T[], fields.meta as MetaList);
  }

  /** Equal when the elements are pairwise equal and the meta is the very same object. */
  equals(other: unknown): boolean {
    return (
      other instanceof BaseListResponse &&
      other.meta === this.meta &&
      other.data.length === this.data.length &&
      this.data.every((item, index) => elementsEqual(item, other.data[index]))
    );
  }

  /** For value comparison in states: the data list and the meta object. */
  get props(): readonly unknown[] {
    return [this.data, this.meta];
  }
}
