import { describe, expect, it } from "vitest";
import { parseSandboxArgs } from "./cli";

describe("parseSandboxArgs", () => {
  it.each([
    [[], { port: 8080, databaseFile: ".sandbox-data/sandbox.sqlite", reset: false, speed: "demo" }],
    [["--port", "9001", "--memory"], { port: 9001, databaseFile: ":memory:" }],
    [["--data", "tmp/x", "--reset"], { databaseFile: "tmp/x/sandbox.sqlite", reset: true }],
    [["--app-dir", "dist", "--speed", "test"], { appDir: "dist", speed: "test" }],
  ])("%j", (argv, expected) => {
    expect(parseSandboxArgs(argv)).toMatchObject(expected);
  });

  it.each([[["--port", "http"]], [["--port", "70000"]], [["--speed", "fast"]], [["--bogus"]]])(
    "rejects %j",
    (argv) => {
      expect(() => parseSandboxArgs(argv)).toThrow();
    },
  );
});
