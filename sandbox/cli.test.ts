import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isMainModule, parseSandboxArgs } from "./cli";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("parseSandboxArgs", () => {
  it.each([
    [[], { port: 8080, databaseFile: ".sandbox-data/sandbox.sqlite", reset: false, speed: "demo" }],
    [["--port", "9001", "--memory"], { port: 9001, databaseFile: ":memory:" }],
    [["--data", "tmp/x", "--reset"], { databaseFile: "tmp/x/sandbox.sqlite", reset: true }],
    [["--app-dir", "dist", "--speed", "test"], { appDir: "dist", speed: "test" }],
    [["--host", "0.0.0.0"], { host: "0.0.0.0" }],
    [
      ["--firebase-auth-emulator", "demo-vandelo"],
      { settings: { firebaseAuthEmulatorProject: "demo-vandelo" } },
    ],
    [
      ["--firebase-database-emulator", "http://127.0.0.1:9000/?ns=demo-vandelo"],
      {
        firebaseDatabaseEmulator: {
          url: "http://127.0.0.1:9000/?ns=demo-vandelo",
          host: "127.0.0.1",
          port: 9000,
          namespace: "demo-vandelo",
        },
      },
    ],
    [
      ["--firebase-database-emulator", "http://[::1]:9000/?ns=demo-vandelo"],
      { firebaseDatabaseEmulator: { host: "::1", port: 9000 } },
    ],
  ])("%j", (argv, expected) => {
    vi.stubEnv("PORT", undefined);
    expect(parseSandboxArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [["--port", "http"]],
    [["--port", "70000"]],
    [["--port", ""]],
    [["--port", "80.5"]],
    [["--speed", "fast"]],
    [["--host", " "]],
    [["--bogus"]],
    [["--firebase-auth-emulator", "vandelo-prod"]],
    [["--firebase-auth-emulator", "demo-"]],
    [["--firebase-auth-emulator", ""]],
    // Customers' orders are copied only into a demo namespace of an emulator on this machine.
    [["--firebase-database-emulator", "https://vandelo-prod.firebaseio.com"]],
    [["--firebase-database-emulator", "https://127.0.0.1:9000/?ns=demo-vandelo"]],
    [["--firebase-database-emulator", "http://10.0.0.5:9000/?ns=demo-vandelo"]],
    [["--firebase-database-emulator", "http://127.0.0.1:9000/?ns=vandelo-prod"]],
    [["--firebase-database-emulator", "http://127.0.0.1:9000/"]],
    [["--firebase-database-emulator", "http://127.0.0.1/?ns=demo-vandelo"]],
    [["--firebase-database-emulator", "127.0.0.1:9000"]],
  ])("rejects %j", (argv) => {
    expect(() => parseSandboxArgs(argv)).toThrow();
  });

  it("takes the port from PORT unless --port is given, and names a bad one", () => {
    vi.stubEnv("PORT", "9123");
    expect(parseSandboxArgs([]).port).toBe(9123);
    expect(parseSandboxArgs(["--port", "9124"]).port).toBe(9124);
    vi.stubEnv("PORT", "eighty");
    expect(() => parseSandboxArgs([])).toThrow(/"eighty"/);
  });

  it("trusts no Auth emulator unless told to", () => {
    expect(parseSandboxArgs([]).settings?.firebaseAuthEmulatorProject).toBeUndefined();
  });
});

describe("isMainModule", () => {
  it.each([
    ["a plain path", "/srv/vandelo/sandbox/main.ts"],
    ["a path with spaces and accents", "/home/ana/my projects/vandelo café/sandbox/main.ts"],
  ])("knows the started script under %s", (_, path) => {
    expect(isMainModule(pathToFileURL(path).href, path)).toBe(true);
    expect(isMainModule(pathToFileURL(path).href, `${path}.bak`)).toBe(false);
    expect(isMainModule(pathToFileURL(path).href, undefined)).toBe(false);
  });
});
