import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFailureMessage } from "./cli";
import { type RunningSandbox, startSandbox } from "./server";

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => running.close());

const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === "Timeout").length;

describe("startSandbox", () => {
  it("fails on a busy port with a clear message and leaves nothing running", async () => {
    const before = timers();
    const failed = await startSandbox({ port: running.port, log: () => {} }).catch(
      (error: unknown) => error,
    );
    expect(failed).toMatchObject({ code: "EADDRINUSE" });
    expect(startFailureMessage(failed, running.port)).toBe(
      `port ${running.port} is already in use: stop what runs there, or pick another with --port N (or PORT=N)`,
    );
    expect(timers()).toBe(before);
  });

  it("fails without a built app and leaves nothing running", async () => {
    const before = timers();
    await expect(
      startSandbox({ port: 0, appDir: "no-such-folder", log: () => {} }),
    ).rejects.toThrow("No built app in no-such-folder");
    expect(timers()).toBe(before);
  });

  it("answers on its origin and closes more than once without failing", async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {} });
    expect(sandbox.url).toBe(`http://localhost:${sandbox.port}/`);
    expect((await fetch(new URL("api/settings", sandbox.url))).status).toBe(200);
    await sandbox.close();
    await sandbox.close();
    await expect(fetch(new URL("api/settings", sandbox.url))).rejects.toThrow();
  });
});
