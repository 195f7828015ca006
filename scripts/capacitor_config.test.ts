import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const run = promisify(execFile);

describe("capacitor.config.ts", () => {
  it("is readable by the Capacitor command line, which packages the app for Android", async () => {
    const { stdout } = await run("npx", ["cap", "config", "--json"], { timeout: 60_000 });
    const config = JSON.parse(stdout) as {
      app: { appId: string; appName: string; webDir: string; extConfigType: string };
    };
    expect(config.app).toMatchObject({
      appId: "com.vandelo.app",
      appName: "Vandelo",
      webDir: "dist",
      extConfigType: "ts",
    });
  });
});
