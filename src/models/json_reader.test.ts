import { describe, expect, it } from "vitest";
import {
  anyJson,
  bool,
  int,
  JsonDecodeError,
  jsonList,
  jsonRecord,
  num,
  optInt,
  optListOf,
  optNum,
  optRecordOf,
  optText,
  readRecordList,
  renamed,
  text,
} from "./json_reader";

class Inner extends jsonRecord("Inner", { code: int, label: optText }) {}

class Sample extends jsonRecord("Sample", {
  count: int,
  amount: num,
  note: optText,
  flag: bool,
  extra: anyJson,
  raw: jsonList,
  size: optInt,
  ratio: optNum,
  inner: optRecordOf(() => Inner),
  inners: optListOf(() => Inner),
  price: renamed("rawPrice", anyJson),
  name: text,
}) {}

const valid = { count: 1, amount: 2, flag: false, raw: [], name: "n" };

function decodeError(json: unknown): JsonDecodeError {
  try {
    Sample.fromJson(json);
  } catch (error) {
    if (error instanceof JsonDecodeError) return error;
    throw error;
  }
  throw new Error("expected the reading to fail");
}

describe("strict reading", () => {
  it.each([
    ["a fraction where an integer is required", { count: 1.5 }, "count", "must be an integer"],
    ["a text where an integer is required", { count: "1" }, "count", "must be an integer"],
    ["a text where a number is required", { amount: "2" }, "amount", "must be a number"],
    ["a number where a text is required", { name: 5 }, "name", "must be a text"],
    ["a number where a boolean is required", { flag: 0 }, "flag", "must be a boolean"],
    ["an object where a list is required", { raw: {} }, "raw", "must be a list"],
    ["a required key that is null", { name: null }, "name", "must be a text, got null"],
    ["a required key that is missing", { name: undefined }, "name", "is missing"],
    ["a wrong optional value", { size: 2.5 }, "size", "must be an integer"],
    [
      "an integer beyond exact range",
      { count: 2 ** 53 },
      "count",
      "must be an integer, got an integer beyond the exact range",
    ],
  ])("fails on %s", (_case, change, key, problem) => {
    const error = decodeError({ ...valid, ...change });
    expect(error.record).toBe("Sample");
    expect(error.key).toBe(key);
    expect(error.message).toContain(`Sample "${key}" ${problem}`);
  });

  it("names the path and the inner record of a nested failure", () => {
    const error = decodeError({ ...valid, inners: [null, { code: 1 }, { code: "x" }] });
    expect(error.record).toBe("Inner");
    expect(error.key).toBe("code");
    expect(error.path).toEqual(["inners", 2, "code"]);
    expect(error.message).toBe(
      'Sample at inners[2].code: Inner "code" must be an integer, got a text',
    );
  });

  it("fails when a nested record is not an object, and when the top value is not one", () => {
    expect(decodeError({ ...valid, inner: "x" }).message).toBe(
      "Sample at inner: Inner must be a JSON object, got a text",
    );
    expect(decodeError([valid]).message).toBe("Sample must be a JSON object, got a list");
    expect(decodeError(null).message).toBe("Sample must be a JSON object, got null");
  });

  it("never takes a key from the object's prototype", () => {
    expect(decodeError(Object.create({ ...valid })).key).toBe("count");
    const withProto = JSON.parse(
      '{"count":1,"amount":2,"flag":true,"raw":[],"name":"n","__proto__":{"size":1.5}}',
    );
    expect(Sample.fromJson(withProto).size).toBeUndefined();
  });

  it("reads optional keys, integers as numbers, any values and null list elements", () => {
    const extra = { deep: [1, "two", null] };
    const sample = Sample.fromJson({
      ...valid,
      amount: 120,
      note: null,
      extra,
      size: -0,
      inners: [null, { code: 7 }],
      price: "10",
    });
    expect(sample.amount).toBe(120);
    expect(sample.note).toBeUndefined();
    expect(sample.extra).toBe(extra);
    expect(Object.is(sample.size, 0)).toBe(true);
    expect(sample.inner).toBeUndefined();
    expect(sample.inners).toEqual([undefined, new Inner({ code: 7 })]);
    expect(sample.rawPrice).toBe("10");
  });

  it("reads a record the same as one built in code: class, field names in order, values", () => {
    class Described extends Sample {
      get described(): string {
        return `${this.name} ${this.rawPrice}`;
      }
    }
    const read = Described.fromJson({ ...valid, price: 3, inner: { code: 4 } });
    const built = new Described({ ...valid, rawPrice: 3, inner: new Inner({ code: 4 }) });
    expect(read).toStrictEqual(built);
    expect(Object.keys(read)).toEqual(Object.keys(built));
    expect(read).toBeInstanceOf(Described);
    expect(read.described).toBe("n 3");
    expect(Described.fromJson(valid)).not.toBe(Described.fromJson(valid));
  });
});

describe("writing", () => {
  it("writes every key in order, absent values as null and nested records as objects", () => {
    const sample = new Sample({ count: 1, amount: 2.5, flag: true, raw: [1], name: "n" });
    sample.inners = [undefined, new Inner({ code: 3 })];
    const json = sample.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(Sample.schema));
    expect(json).toEqual({
      count: 1,
      amount: 2.5,
      note: null,
      flag: true,
      extra: null,
      raw: [1],
      size: null,
      ratio: null,
      inner: null,
      inners: [null, { code: 3, label: null }],
      price: null,
      name: "n",
    });
  });
});

describe("record lists", () => {
  it("reads every element and fails as a whole with the failing index", () => {
    expect(readRecordList([{ code: 1 }, { code: 2 }], Inner).map((inner) => inner.code)).toEqual([
      1, 2,
    ]);
    expect(() => readRecordList([{ code: 1 }, null], Inner)).toThrow(
      "Inner list at [1]: Inner must be a JSON object, got null",
    );
    expect(() => readRecordList({ code: 1 }, Inner)).toThrow(JsonDecodeError);
  });
});
