import { describe, expect, it } from "vitest";
import { _combineBaseUrls, _setStreamType, removeNullEntries } from "./rest_call";

describe("request plumbing", () => {
  it.each([
    ["no method base", undefined, "http://api.test/"],
    ["a blank method base", "  ", "http://api.test/"],
    ["an absolute method base", "https://other.test/v2/", "https://other.test/v2/"],
    ["a relative method base", "v2/", "http://api.test/v2/"],
  ])("combines base URLs with %s", (_name, methodBase, combined) => {
    expect(_combineBaseUrls("http://api.test/", methodBase)).toBe(combined);
  });

  it.each([
    ["json", undefined, "json"],
    ["text", undefined, "text"],
    ["untyped", undefined, undefined],
    ["json", "arraybuffer", "arraybuffer"],
    ["json", "stream", "stream"],
  ] as const)("reads a %s result requested as %s as %s", (expected, requested, type) => {
    expect(_setStreamType(expected, requested)).toBe(type);
  });

  it("removes null entries and keeps empty texts", () => {
    expect(removeNullEntries({ a: null, b: "", c: undefined, d: 0, e: "x" })).toEqual({
      b: "",
      d: 0,
      e: "x",
    });
  });
});
