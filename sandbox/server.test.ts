import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFailureMessage } from "./cli";
import { type RunningSandbox, type SandboxOptions, startSandbox } from "./server";

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => running.close());

// SQLite removes a WAL database's "-wal" file when its last connection closes, so a missing one
// shows that a failed start closed its database, the last step of stopping everything it began.
const dataFolder = mkdtempSync(join(tmpdir(), "vandelo-start-"));
afterAll(() => rmSync(dataFolder, { recursive: true, force: true }));

async function failedStart(name: string, options: SandboxOptions): Promise<unknown> {
  const databaseFile = join(dataFolder, name, "sandbox.sqlite");
  const error = await startSandbox({ ...options, databaseFile, log: () => {} }).then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(existsSync(databaseFile)).toBe(true);
  expect(existsSync(`${databaseFile}-wal`)).toBe(false);
  return error;
}

describe("startSandbox", () => {
  it("fails on a busy port with a clear message and leaves nothing running", async () => {
    const failed = await failedStart("busy", { port: running.port });
    expect(failed).toMatchObject({ code: "EADDRINUSE" });
    expect(startFailureMessage(failed, running.port)).toBe(
      `port ${running.port} is already in use: stop what runs there, or pick another with --port N (or PORT=N)`,
    );
  });

  it("fails without a built app and leaves nothing running", async () => {
    const failed = await failedStart("no-app", { port: 0, appDir: "no-such-folder" });
    expect(failed).toBeInstanceOf(Error);
    expect((failed as Error).message).toBe("No built app in no-such-folder: run the build first");
  });

  it("answers on its origin and closes more than once without failing", async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {} });
    expect(sandbox.url).toBe(`http://localhost:${sandbox.port}/`);
    expect((await fetch(new URL("api/settings", sandbox.url))).status).toBe(200);
    await sandbox.close();
    await sandbox.close();
    await expect(fetch(new URL("api/settings", sandbox.url))).rejects.toThrow();
  });

  it("stops although a client holds a connection open without a request", async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {} });
    const idle = connect(sandbox.port, "localhost");
    await new Promise((resolve) => idle.once("connect", resolve));
    const socketClosed = new Promise((resolve) => idle.once("close", resolve));
    await sandbox.close();
    await socketClosed;
  });
});
