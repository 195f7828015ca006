import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoCouriers } from "../../seed/demo_people";
import { expectKeys, recordKeys } from "../test_record_keys";
import { registerCustomer, startTestSandbox, type TestSandbox } from "../test_support";

let test: TestSandbox;
let demo: string;

beforeAll(async () => {
  test = await startTestSandbox();
  demo = test.sandbox.context.settings.demoMobileNumber;
});
afterAll(() => test.close());

const courierNumber = demoCouriers[0]?.mobile ?? "";

describe("POST api/check-user", () => {
  it.each([
    ["the demo customer", () => demo, 200],
    ["a courier, who is not a customer", () => courierNumber, 422],
    ["a number with spaces", () => `${demo.slice(0, 3)} ${demo.slice(3)}`, 200],
    ["an unknown number", () => "+919000000001", 422],
  ])("%s → %i", async (_, number, status) => {
    const answer = await test.call("POST", "api/check-user", {
      body: { mobile_number: number(), role: "customer" },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    if (status === 422) expect(answer.body.errors.mobile_number).toHaveLength(1);
  });

  it.each([
    ["no number", { role: "customer" }, 422],
    ["a number that is not text", { mobile_number: 919876543210 }, 422],
    ["a JSON array", [1, 2], 400],
    ["malformed JSON", "{", 400],
  ])("refuses %s with a message", async (_, body, status) => {
    const answer = await test.call("POST", "api/check-user", { body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe("POST api/login", () => {
  it("signs the demo customer in with a bearer token and the full user", async () => {
    const answer = await test.login();
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^\S{20,}$/);
    expectKeys(answer.body.user, recordKeys.userInformation);
    expect(answer.body.user).toMatchObject({ mobile_number: demo, name: "Aarav Sharma" });
    const me = await test.call("GET", "api/user", { token: answer.body.token });
    expect(me.body.id).toBe(answer.body.user.id);
  });

  it("refuses a courier's number with a message naming the role", async () => {
    const answer = await test.login(courierNumber);
    expect(answer.status).toBe(403);
    expect(answer.body.message.toLowerCase()).toContain("role");
  });

  it.each([
    ["a forged ID token", { token: "not-a-token", role: "customer" }, 401],
    ["no ID token", { role: "customer" }, 422],
    ["an unknown role", { token: "x", role: "admin" }, 422],
  ])("refuses %s", async (_, body, status) => {
    const answer = await test.call("POST", "api/login", { body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).not.toMatch(/role/i);
  });

  it("answers 404 for a verified number without an account", async () => {
    const answer = await test.login("+919000000002");
    expect(answer.status).toBe(404);
    expect(answer.body.message).not.toMatch(/role/i);
  });
});

describe("POST api/register", () => {
  it("creates the customer with an empty wallet", async () => {
    const person = {
      name: "Neha Kulkarni",
      email: "neha@example.org",
      mobile_number: "+919000000003",
    };
    const created = await test.call("POST", "api/register", {
      body: { ...person, password: "4821", image_url: null, role: "customer" },
    });
    expect(created.status).toBe(201);
    expectKeys(created.body.user, recordKeys.userInformation);
    expect(created.body.user).toMatchObject(person);
    // The number is proven next, with the registration's token.
    const token = await test.tokenFor(person.mobile_number, created.body.token);
    expect((await test.call("GET", "api/user/wallet/balance", { token })).body).toEqual({
      balance: 0,
    });
  });

  it.each([
    ["a taken e-mail", { email: "AARAV.SHARMA@example.com" }, ["email"]],
    ["a malformed e-mail", { email: "neha@" }, ["email"]],
    ["a taken number", { mobile_number: "+919876543210" }, ["mobile_number"]],
    ["a malformed number", { mobile_number: "98765" }, ["mobile_number"]],
    ["no name", { name: "  " }, ["name"]],
    [
      "both taken",
      { email: "aarav.sharma@example.com", mobile_number: "+919876543210" },
      ["email", "mobile_number"],
    ],
  ])("refuses %s with 422 errors", async (_, change, fields) => {
    const body = {
      name: "Kiran",
      email: "kiran@example.org",
      mobile_number: "+919000000004",
      ...change,
    };
    const answer = await test.call("POST", "api/register", { body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors).sort()).toEqual(fields);
    for (const field of fields) expect(answer.body.errors[field][0]).toEqual(expect.any(String));
  });
});

describe("api/settings, api/user and api/support", () => {
  it("answers the settings the app reads, as texts", async () => {
    const answer = await test.call("GET", "api/settings");
    expect(answer.status).toBe(200);
    for (const setting of answer.body) expectKeys(setting, recordKeys.setting);
    const value = (key: string) => answer.body.find((s: { key: string }) => s.key === key)?.value;
    expect(value("currency_icon")).toBe("₹");
    expect(value("distance_metric")).toBe("km");
    for (const key of ["privacy_policy", "terms"]) {
      expect(value(key).split("\n\n").length).toBeGreaterThanOrEqual(3);
    }
  });

  it.each([
    ["GET", undefined],
    ["PUT", { name: "X" }],
  ])("%s api/user needs a valid token", async (method, body) => {
    for (const token of [undefined, "forged"]) {
      const answer = await test.call(method, "api/user", { token, body });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toEqual(expect.any(String));
    }
  });

  it("changes the name, the picture and the push registration", async () => {
    const token = await registerCustomer(test, {
      name: "Farah Khan",
      email: "farah@example.org",
      mobile_number: "+919000000005",
    });
    const picture = "http://localhost/sandbox/files/fire_app/dp_user_id_9";
    const changed = await test.call("PUT", "api/user", {
      token,
      body: { name: "Farah K.", image_url: picture },
    });
    expect(changed.body).toMatchObject({ name: "Farah K.", image_url: picture });
    expect(changed.body.mediaurls.images[0].default).toBe(picture);
    const pushed = await test.call("PUT", "api/user", {
      token,
      body: { notification: '{"customer":"player-1"}' },
    });
    expect(pushed.body).toMatchObject({ name: "Farah K.", notification: { customer: "player-1" } });
  });

  it.each([
    [{}, undefined],
    [{ name: "" }, "name"],
    [{ image_url: "javascript:alert(1)" }, "image_url"],
    [{ notification: "{not json" }, "notification"],
    [{ notification: { customer: "x" } }, "notification"],
    ...[".", "#", "$", "[", "]", "/"].map((char): [object, string] => [
      { notification: JSON.stringify({ [`a${char}b`]: 1 }) },
      "notification",
    ]),
    [{ notification: '{"customer":{"deep.key":"x"}}' }, "notification"],
  ])("refuses the profile change %j", async (body, field) => {
    const token = await test.tokenFor();
    const answer = await test.call("PUT", "api/user", { token, body });
    expect(answer.status).toBe(422);
    if (field) expect(answer.body.errors[field]).toBeDefined();
  });

  it("stores a support message, with or without a token", async () => {
    const token = await test.tokenFor();
    for (const withToken of [undefined, token]) {
      const answer = await test.call("POST", "api/support", {
        token: withToken,
        body: { name: "Aarav", email: "aarav.sharma@example.com", message: "Where is my order?" },
      });
      expect(answer.status).toBe(201);
    }
    const stored = test.sandbox.context.db
      .prepare("SELECT user_id, message FROM support_messages ORDER BY id")
      .all();
    expect(stored).toEqual([
      { user_id: null, message: "Where is my order?" },
      { user_id: 1, message: "Where is my order?" },
    ]);
    const empty = await test.call("POST", "api/support", { body: { message: " " } });
    expect(empty.status).toBe(422);
    expect(empty.body.errors.message).toBeDefined();
  });
});

describe("api/support limits", () => {
  type Sender = "anonymous" | "customer" | "another customer";
  const limit = 3;
  it.each<[Sender, Sender[]]>([
    ["anonymous", ["customer", "another customer"]],
    ["customer", ["anonymous", "another customer"]],
  ])("refuse the %s sender over the hour's limit, and not %j", async (flooder, others) => {
    const own = await startTestSandbox({ limits: { supportPerHour: limit } });
    try {
      const tokens: Record<Sender, string | undefined> = {
        anonymous: undefined,
        customer: await own.tokenFor(),
        "another customer": await registerCustomer(own, {
          name: "Ira Sen",
          email: "ira.sen@example.org",
          mobile_number: "+919000000061",
        }),
      };
      const send = (sender: Sender) =>
        own.call("POST", "api/support", {
          token: tokens[sender],
          body: { message: "Is my parcel on its way? ".repeat(200) },
        });
      for (let i = 0; i < limit; i++) expect((await send(flooder)).status).toBe(201);
      const refused = await send(flooder);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toEqual(expect.any(String));
      for (const other of others) expect((await send(other)).status).toBe(201);
      const stored = own.sandbox.context.db
        .prepare("SELECT COUNT(*) AS n FROM support_messages")
        .get() as { n: number };
      expect(stored.n).toBe(limit + others.length);
    } finally {
      await own.close();
    }
  });
});

describe("sign-in attempt limits", () => {
  const unknown = (i: number) => `+91900010${String(i).padStart(4, "0")}`;
  it.each([
    ["api/check-user", (i: number) => ({ mobile_number: unknown(i), role: "customer" }), 422],
    ["api/login", (i: number) => ({ token: `forged-${i}`, role: "customer" }), 401],
    [
      "api/register",
      (i: number) => ({ name: "Kiran", email: "kiran@", mobile_number: unknown(i) }),
      422,
    ],
  ])("%s answers 429 to one client address over the limit", async (path, body, status) => {
    const own = await startTestSandbox();
    const attempts = own.sandbox.context.settings.limits.signInAttemptsPer10Minutes;
    try {
      for (let i = 0; i < attempts; i++) {
        expect((await own.call("POST", path, { body: body(i) })).status).toBe(status);
      }
      const refused = await own.call("POST", path, { body: body(attempts) });
      expect(refused.status).toBe(429);
      expect(refused.body.message).toEqual(expect.any(String));
    } finally {
      await own.close();
    }
  });

  it("leave the demo number's sign-in open, as its code is", async () => {
    const own = await startTestSandbox();
    try {
      const { demoMobileNumber: demoNumber, limits } = own.sandbox.context.settings;
      for (let i = 0; i <= limits.signInAttemptsPer10Minutes; i++) {
        const body = { mobile_number: demoNumber, role: "customer" };
        expect((await own.call("POST", "api/check-user", { body })).status).toBe(200);
        expect((await own.login()).status).toBe(200);
      }
    } finally {
      await own.close();
    }
  });
});
