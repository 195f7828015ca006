import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RealtimeTestClient } from "../../realtime/realtime_test_client";
import { SESSION_LIFETIME_MS } from "../../sessions";
import { type Answer, startTestSandbox, type TestSandbox } from "../test_support";

let test: TestSandbox;

beforeAll(async () => {
  test = await startTestSandbox();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => test.close());

describe("an ID token", () => {
  it("opens one session: not a second, nor one after that session ended", async () => {
    const person = { name: "Rhea Kapoor", email: "rhea.kapoor@example.org" };
    const mobile_number = "+919000300001";
    const idToken = await test.idToken(mobile_number);
    const signIn = (registration?: string, token = idToken) =>
      test.call("POST", "api/login", { token: registration, body: { token, role: "customer" } });
    let session = "";
    const attempts: Array<[attempt: string, send: () => Promise<Answer>, status: number]> = [
      ["before the number has an account", () => signIn(), 404],
      [
        "with the registration it proves",
        async () => {
          const registered = await test.call("POST", "api/register", {
            body: { ...person, mobile_number, role: "customer" },
          });
          const answer = await signIn(registered.body.token);
          session = answer.body.token;
          return answer;
        },
        200,
      ],
      ["a second time", () => signIn(), 401],
      [
        "after that session ended",
        async () => {
          await test.call("POST", "api/logout", { token: session });
          return signIn();
        },
        401,
      ],
      ["a fresh ID token", async () => signIn(undefined, await test.idToken(mobile_number)), 200],
    ];
    const outcomes: Array<[string, number]> = [];
    for (const [attempt, send] of attempts) outcomes.push([attempt, (await send()).status]);
    expect(outcomes).toEqual(attempts.map(([attempt, , status]) => [attempt, status]));
  });
});

describe("ending a session", () => {
  it("POST api/logout ends the session the token names, and only that one", async () => {
    const ended = await test.tokenFor();
    const kept = await test.tokenFor();
    const answer = await test.call("POST", "api/logout", { token: ended });
    expect(answer.status).toBe(204);
    expect((await test.call("GET", "api/user", { token: ended })).status).toBe(401);
    expect((await test.call("GET", "api/user", { token: kept })).status).toBe(200);
    // Once ended, it is not a session any more.
    expect((await test.call("POST", "api/logout", { token: ended })).status).toBe(401);
    expect((await test.call("POST", "api/logout")).status).toBe(401);
  });

  it("a session expires", async () => {
    const token = await test.tokenFor();
    const now = Date.now();
    vi.spyOn(Date, "now").mockReturnValue(now + SESSION_LIFETIME_MS + 1000);
    expect((await test.call("GET", "api/user", { token })).status).toBe(401);
    expect(test.sandbox.context.sessions.userIdFor(token)).toBeUndefined();
  });

  it("a realtime socket signed in with an ended session is told, and its reads end", async () => {
    const token = await test.tokenFor();
    const client = await RealtimeTestClient.open(test.sandbox.url);
    try {
      expect(await client.request({ op: "auth", token })).toMatchObject({ ok: true, uid: 1 });
      const first = await client.request({
        op: "subscribe",
        id: "orders",
        path: "users/1/orders",
        event: "value",
      });
      expect(first.op).toBe("value");
      await test.call("POST", "api/logout", { token });
      expect(await client.next({ op: "auth" })).toMatchObject({
        ok: false,
        error: { code: "unauthenticated" },
      });
      expect(await client.next({ id: "orders", op: "error" })).toMatchObject({
        error: { code: "permission-denied" },
      });
    } finally {
      await client.close();
    }
  });
});
