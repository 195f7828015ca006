import { test as base, expect } from "@playwright/test";
import type { Db } from "../sandbox/db/database";
import { type RunningSandbox, type SandboxOptions, startSandbox } from "../sandbox/server";
import type { SandboxSettings } from "../sandbox/settings";

export interface E2eSandbox {
  url: string;
  /** The worker's database: what a flow left there, read back (or a case set up before it). */
  db: Db;
  /** The worker's settings: demo numbers, provider keys. */
  settings: SandboxSettings;
  /**
   * Runs `action` and waits for the one-time code it has the sandbox send to the number; a code
   * sent before the action (a resent code's predecessor) is never answered.
   */
  codeSentBy(phoneNumber: string, action: () => Promise<void>): Promise<string>;
}

function sandboxHandle(running: RunningSandbox): E2eSandbox {
  return {
    url: running.url,
    db: running.context.db,
    settings: running.context.settings,
    async codeSentBy(phoneNumber, action) {
      running.context.sentCodes.delete(phoneNumber);
      await action();
      let code: string | undefined;
      await expect
        .poll(() => {
          code = running.lastCodeFor(phoneNumber);
          return code;
        }, `a code sent to ${phoneNumber}`)
        .toBeTruthy();
      return code as string;
    },
  };
}

interface WorkerFixtures {
  sandbox: E2eSandbox;
  /** Changes to the worker's sandbox, e.g. `test.use({ sandboxOptions: { speed: "demo" } })`. */
  sandboxOptions: SandboxOptions;
}

/** Each worker runs its own sandbox in-process serving the built app, so a test can read its codes. */
export const test = base.extend<{ consoleErrors: string[] }, WorkerFixtures>({
  sandboxOptions: [{}, { scope: "worker", option: true }],
  sandbox: [
    async ({ sandboxOptions }, use) => {
      const running = await startSandbox({
        port: 0,
        appDir: process.env.E2E_APP_DIR ?? "dist",
        speed: "test",
        log: () => {},
        ...sandboxOptions,
      });
      await use(sandboxHandle(running));
      await running.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
