import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "./server";

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: () => {} });
});

afterAll(async () => {
  await sandbox?.close();
});

const preflight = (origin: string) =>
  fetch(new URL("api/settings", sandbox.url), {
    method: "OPTIONS",
    headers: {
      origin,
      "access-control-request-method": "PUT",
      "access-control-request-headers": "authorization, idempotency-key",
    },
  });

describe("the sandbox's cross-origin rules", () => {
  it.each(["https://localhost", "capacitor://localhost"])(
    "answers the native app's page at %s, naming its origin back",
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      expect(answer.headers.get("access-control-allow-headers")).toContain("idempotency-key");
      const read = await fetch(new URL("api/settings", sandbox.url), { headers: { origin } });
      expect(read.status).toBe(200);
      expect(read.headers.get("access-control-allow-origin")).toBe(origin);
    },
  );

  it("allows no other origin", async () => {
    const answer = await preflight("https://attacker.example");
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    const read = await fetch(new URL("api/settings", sandbox.url), {
      headers: { origin: "https://attacker.example" },
    });
    expect(read.headers.get("access-control-allow-origin")).toBeNull();
  });
});
