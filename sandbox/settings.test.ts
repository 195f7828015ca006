import { afterEach, describe, expect, it, vi } from "vitest";
import { readSandboxSettings, withOverrides } from "./settings";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("readSandboxSettings", () => {
  it("takes the demo sign-in from the environment, trimmed, and defaults blank values", () => {
    vi.stubEnv("SANDBOX_DEMO_DIAL_CODE", " +44 ");
    vi.stubEnv("SANDBOX_DEMO_NUMBER", "7700900123");
    vi.stubEnv("SANDBOX_DEMO_CODE", "   ");
    const settings = readSandboxSettings();
    expect(settings).toMatchObject({
      demoMobileNumber: "+447700900123",
      demoNationalNumber: "7700900123",
      demoCode: "123456",
    });
  });

  it.each([
    ["unset", undefined, 10, 30_000],
    ["a count", "25", 25, 25],
    ["zero", "0", 10, 30_000],
    ["negative", "-5", 10, 30_000],
    ["a fraction", "2.5", 10, 30_000],
    ["not a number", "often", 10, 30_000],
  ])("reads page size and ping interval given as %s", (_, text, pageSize, pingMs) => {
    vi.stubEnv("SANDBOX_PAGE_SIZE", text);
    vi.stubEnv("SANDBOX_REALTIME_PING_MS", text);
    expect(readSandboxSettings()).toMatchObject({ pageSize, realtimePingMs: pingMs });
  });

  it("reads each limit from its variable, a value that is no count keeping the default", () => {
    vi.stubEnv("SANDBOX_LIMIT_SUPPORT_PER_HOUR", "1000");
    vi.stubEnv("SANDBOX_LIMIT_SOCKETS_PER_ADDRESS", "unlimited");
    vi.stubEnv("SANDBOX_LIMIT_CODES_PER_ADDRESS", "0");
    const read = readSandboxSettings().limits;
    vi.unstubAllEnvs();
    expect(read).toEqual({ ...readSandboxSettings().limits, supportPerHour: 1000 });
  });

  it("replaces only the limits an override names", () => {
    const read = readSandboxSettings();
    const changed = withOverrides(read, { pageSize: 3, limits: { socketsPerUser: 2 } });
    expect(changed).toEqual({
      ...read,
      pageSize: 3,
      limits: { ...read.limits, socketsPerUser: 2 },
    });
  });

  it("keeps a stored token secret and makes a fresh random one otherwise", () => {
    expect(readSandboxSettings({ idTokenSecret: "kept" }).idTokenSecret).toBe("kept");
    const [a, b] = [readSandboxSettings(), readSandboxSettings()];
    expect(a.idTokenSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(a.idTokenSecret).not.toBe(b.idTokenSecret);
  });
});
