import { describe, expect, it } from "vitest";
import { readBuildSettings } from "./build_settings";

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
  });

  it("rejects a Firebase config that is not a JSON object", () => {
    expect(() => readBuildSettings({ VITE_FIREBASE_CONFIG: "42" })).toThrow(/JSON object/);
  });
});
