import { afterEach, describe, expect, it, vi } from "vitest";
import { readBuildSettings } from "./build_settings";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("readBuildSettings", () => {
  it("falls back to the sandbox on the page's origin", () => {
    const settings = readBuildSettings({}, "http://localhost:8080");
    expect(settings).toMatchObject({
      backendBaseUrl: "http://localhost:8080/",
      mapsBaseUrl: "http://localhost:8080/",
      cardTokenBaseUrl: "http://localhost:8080/stripe/",
    });
    expect(settings.demoPrefill).toBeUndefined();
    expect(settings.firebase).toBeUndefined();
  });

  it("adds the trailing slash and reads the demo prefill only when both parts are set", () => {
    const settings = readBuildSettings(
      {
        VITE_BACKEND_BASE_URL: "https://api.example.com/v2",
        VITE_DEMO_PHONE: "99",
        VITE_DEMO_CODE: " ",
      },
      "http://localhost:8080",
    );
    expect(settings.backendBaseUrl).toBe("https://api.example.com/v2/");
    expect(settings.demoPrefill).toBeUndefined();
    const withDemo = readBuildSettings({ VITE_DEMO_PHONE: "99", VITE_DEMO_CODE: "123456" }, "x");
    expect(withDemo.demoPrefill).toEqual({ phone: "99", code: "123456" });
    const quiet = { VITE_DEMO_PHONE: "99", VITE_DEMO_CODE: "123456", VITE_DEMO_DIALOG: "off" };
    expect(readBuildSettings(quiet, "x").demoPrefill).toEqual({
      ...withDemo.demoPrefill,
      dialog: false,
    });
  });

  it.each([
    ["unset", {}, { readMs: 20_000, writeMs: 30_000 }],
    [
      "set",
      { VITE_READ_TIMEOUT_MS: "8000", VITE_WRITE_TIMEOUT_MS: " 45000 " },
      { readMs: 8000, writeMs: 45_000 },
    ],
  ])("reads the request time limits when %s", (_name, env, requestTimeouts) => {
    expect(readBuildSettings(env, "x").requestTimeouts).toEqual(requestTimeouts);
  });

  it.each(["0", "-5", "1.5", "20s"])("rejects the time limit %s", (value) => {
    expect(() => readBuildSettings({ VITE_READ_TIMEOUT_MS: value }, "x")).toThrow(
      /VITE_READ_TIMEOUT_MS must be a whole number of milliseconds/,
    );
  });

  it.each([
    ["unset", undefined, { name: "Bengaluru", latitude: 12.9716, longitude: 77.5946 }],
    [
      "set",
      " Nairobi @ -1.2864, 36.8172 ",
      { name: "Nairobi", latitude: -1.2864, longitude: 36.8172 },
    ],
  ])("reads the fallback city when %s", (_name, value, fallbackCity) => {
    expect(readBuildSettings({ VITE_FALLBACK_CITY: value }, "x").fallbackCity).toEqual(
      fallbackCity,
    );
  });

  it.each(["Nairobi", "Nairobi@-1.28", "@1,2", "Pole@95,0", "Dateline@0,181"])(
    "rejects the fallback city %s",
    (value) => {
      expect(() => readBuildSettings({ VITE_FALLBACK_CITY: value }, "x")).toThrow(
        /VITE_FALLBACK_CITY needs name@latitude,longitude/,
      );
    },
  );

  it("rejects a Firebase config that is not a JSON object", () => {
    expect(() => readBuildSettings({ VITE_FIREBASE_CONFIG: "42" })).toThrow(/JSON object/);
  });

  const demoProject =
    '{"apiKey":"k","databaseURL":"http://127.0.0.1:9000/?ns=demo-x","projectId":"demo-x","appId":"a"}';

  it.each([
    ["auth=127.0.0.1:9099", { auth: { host: "127.0.0.1", port: 9099 } }],
    [
      " auth=localhost:9099 , database=127.0.0.1:9000,storage=127.0.0.1:9199",
      {
        auth: { host: "localhost", port: 9099 },
        database: { host: "127.0.0.1", port: 9000 },
        storage: { host: "127.0.0.1", port: 9199 },
      },
    ],
  ])("points a demo project's services at the emulators of %j", (list, hosts) => {
    const settings = readBuildSettings(
      { VITE_FIREBASE_CONFIG: demoProject, VITE_FIREBASE_EMULATORS: list },
      "http://localhost:8080",
    );
    expect(settings.firebase?.emulators).toEqual({
      ...hosts,
      sandboxBaseUrl: "http://localhost:8080/",
    });
  });

  it("uses no emulator unless the emulator setting names it, whatever the config says", () => {
    const smuggled = JSON.stringify({
      ...JSON.parse(demoProject),
      emulators: { auth: { host: "127.0.0.1", port: 9099 } },
    });
    const settings = readBuildSettings({ VITE_FIREBASE_CONFIG: smuggled }, "x");
    expect(settings.firebase).toBeDefined();
    expect(settings.firebase?.emulators).toBeUndefined();
  });

  it.each([
    [
      "a real project",
      { VITE_FIREBASE_CONFIG: demoProject.replace(/demo-x/g, "vandelo-prod") },
      /demo-/,
    ],
    ["no project at all", { VITE_FIREBASE_CONFIG: undefined }, /needs VITE_FIREBASE_CONFIG/],
    ["an unknown service", { VITE_FIREBASE_EMULATORS: "firestore=127.0.0.1:8080" }, /not one of/],
    ["a service named twice", { VITE_FIREBASE_EMULATORS: "auth=a:1,auth=b:2" }, /twice/],
    ["no port", { VITE_FIREBASE_EMULATORS: "auth=127.0.0.1" }, /host:port/],
    ["a port out of range", { VITE_FIREBASE_EMULATORS: "auth=127.0.0.1:70000" }, /host:port/],
    [
      "a URL for an address",
      { VITE_FIREBASE_EMULATORS: "auth=http://127.0.0.1:9099" },
      /host:port/,
    ],
  ])("refuses emulators with %s", (_, env, message) => {
    expect(() =>
      readBuildSettings({
        VITE_FIREBASE_CONFIG: demoProject,
        VITE_FIREBASE_EMULATORS: "auth=127.0.0.1:9099",
        ...env,
      }),
    ).toThrow(message);
  });
});
