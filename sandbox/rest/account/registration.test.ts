import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RealtimeTestClient } from "../../realtime/realtime_test_client";
import { startTestSandbox, type TestSandbox } from "../test_support";
import { REGISTRATION_LIFETIME_MS } from "./registrations";

let test: TestSandbox;

beforeAll(async () => {
  test = await startTestSandbox();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => test.close());

let numbers = 0;
/** A person with a number and an e-mail no other test uses. */
function person(name: string) {
  numbers += 1;
  const tag = `${name.toLowerCase()}${numbers}`;
  return {
    name,
    email: `${tag}@example.org`,
    mobile_number: `+9190002${String(numbers).padStart(5, "0")}`,
  };
}

async function register(who: { name: string; email: string; mobile_number: string }) {
  const answer = await test.call("POST", "api/register", { body: { ...who, role: "customer" } });
  expect(answer.status).toBe(201);
  return answer.body as { token: string; user: { id: number; mobile_verified: number } };
}

const checkUser = (mobile_number: string) =>
  test.call("POST", "api/check-user", { body: { mobile_number, role: "customer" } });

describe("a registration before its number is proven", () => {
  it("is unverified, and its token opens no customer call, socket or file", async () => {
    const { token, user } = await register(person("Mallory"));
    expect(user.mobile_verified).toBe(0);
    for (const [method, path] of [
      ["GET", "api/user"],
      ["GET", "api/orders"],
      ["GET", "api/user/wallet/balance"],
    ] as const) {
      expect((await test.call(method, path, { token })).status).toBe(401);
    }
    const client = await RealtimeTestClient.open(test.sandbox.url);
    try {
      expect(await client.request({ op: "auth", token })).toMatchObject({ ok: false });
    } finally {
      await client.close();
    }
    const upload = await fetch(
      new URL(`sandbox/files/fire_app/dp_user_id_${user.id}`, test.sandbox.url),
      {
        method: "PUT",
        headers: { authorization: `Bearer ${token}`, "content-type": "image/png" },
        body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
      },
    );
    expect(upload.status).toBe(401);
  });

  it("is no account to check or sign in to, and another registration of the number replaces it", async () => {
    const owner = person("Owner");
    const squatter = await register({ ...person("Mallory"), mobile_number: owner.mobile_number });
    expect((await checkUser(owner.mobile_number)).status).toBe(422);
    // The owner signs in with a code: never into the account someone else registered.
    const signIn = await test.login(owner.mobile_number);
    expect(signIn.status).toBe(404);

    const own = await register(owner);
    const signedIn = await test.login(owner.mobile_number, own.token);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({ name: "Owner", mobile_verified: 1 });
    // The first registration is gone, and its token proves nothing.
    const replayed = await test.login(owner.mobile_number, squatter.token);
    expect(replayed.body.user.id).toBe(signedIn.body.user.id);
    expect((await test.call("GET", "api/user", { token: squatter.token })).status).toBe(401);
  });

  it("becomes the registrant's account when its token comes with the proof", async () => {
    const newcomer = person("Neha");
    const { token, user } = await register(newcomer);
    const signedIn = await test.login(newcomer.mobile_number, token);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({ id: user.id, mobile_verified: 1 });
    expect((await test.call("GET", "api/user", { token: signedIn.body.token })).status).toBe(200);
    // The registration's token stays no session, and cannot be used a second time.
    expect((await test.call("GET", "api/user", { token })).status).toBe(401);
    expect((await checkUser(newcomer.mobile_number)).status).toBe(200);
    expect((await test.login(newcomer.mobile_number)).body.user.id).toBe(user.id);
    // A verified number is taken.
    const again = await test.call("POST", "api/register", {
      body: { ...person("Mallory"), mobile_number: newcomer.mobile_number },
    });
    expect(again.status).toBe(422);
    expect(again.body.errors.mobile_number).toBeDefined();
  });

  it.each([
    ["the proof of another number", { otherNumber: true, late: false }],
    ["its proof an hour later", { otherNumber: false, late: true }],
  ])("is not completed by %s", async (_, { otherNumber, late }) => {
    const registrant = person("Kiran");
    const { token } = await register(registrant);
    if (late) {
      const now = Date.now();
      vi.spyOn(Date, "now").mockReturnValue(now + REGISTRATION_LIFETIME_MS + 1000);
    }
    const proven = otherNumber ? person("Other").mobile_number : registrant.mobile_number;
    expect((await test.login(proven, token)).status).toBe(404);
    vi.restoreAllMocks();
    expect((await checkUser(registrant.mobile_number)).status).toBe(422);
  });
});
