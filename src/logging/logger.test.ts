import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendError } from "../http/backend_error";
import { cardNumber, jwt, leaksIn, merchantKey } from "../http/testing/secrets";
import { createLogger, type LogLevel } from "./logger";

type Method = "log" | "warn" | "error";
let printed: Array<[method: Method, text: string]>;

beforeEach(() => {
  printed = [];
  for (const method of ["log", "warn", "error", "info", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      printed.push([method as Method, parts.map(String).join(" ")]);
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

const debugBuild = createLogger({ release: false });
const releaseBuild = createLogger({ release: true });
const levels: LogLevel[] = ["debug", "info", "warn", "error"];

describe("the logger's levels", () => {
  it.each([
    ["a debug build", false, ["log", "log", "warn", "error"]],
    ["a release build", true, ["warn", "error"]],
  ] as const)("in %s prints on the console methods %j", (_name, release, methods) => {
    const logger = createLogger({ release });
    for (const level of levels) logger[level](`${level}: line`);

    expect(printed.map(([method]) => method)).toEqual(methods);
    expect(printed.at(-1)).toEqual(["error", "error: line"]);
  });

  it("keeps a fixed prefix and describes a failure after it", () => {
    debugBuild.warn("placeOrder: ", BackendError.answer(500, { message: "Server Error" }));
    debugBuild.warn("_fetchCourierTypes ", new TypeError("no list"));

    expect(printed).toEqual([
      ["warn", "placeOrder: BackendError: Server Error (status 500)"],
      ["warn", "_fetchCourierTypes TypeError: no list"],
    ]);
  });
});

describe("what the logger never prints", () => {
  it.each([
    ["an Authorization header", `Authorization: Bearer ${jwt}`],
    ["a bearer token", `sent Bearer abc123.def456 to the backend`, "abc123"],
    ["the sign-in answer's token", `login: {"token":"plainT0ken9","user":{"id":7}}`, "plainT0ken9"],
    ["an ID token", `api/login with ${jwt}`],
    ["a card number in a failure", new Error(`Card ${cardNumber} was declined`)],
    ["a CVV", '{"card":{"cvv":"987","brand":"visa"}}', '"987"'],
    ["payment salts and keys", `payu.html?key=${merchantKey}&salt=salt-77e2c1&amount=10`],
  ])("%s", (_name, value, secret?: string) => {
    for (const logger of [debugBuild, releaseBuild]) {
      if (typeof value === "string") logger.error(value);
      else logger.error("failure: ", value);
    }

    const text = printed.map(([, line]) => line).join("\n");
    expect(printed).toHaveLength(2);
    expect(leaksIn(text)).toEqual([]);
    if (secret) expect(text).not.toContain(secret);
  });

  it.each([
    [
      "a phone number in groups",
      "verificationFailed for +91 98765 43210",
      "verificationFailed for +** ***** *3210",
    ],
    [
      "a phone number in a query",
      "GET /api/check-user?mobile_number=%2B919876543210&page=1",
      "GET /api/check-user?mobile_number=+********3210&page=1",
    ],
    [
      "a national number with its area code",
      "call (555) 123-4567 back",
      "call (***) ***-4567 back",
    ],
    [
      "a phone number in a JSON text",
      '{"destination_contact_number":"9876543210"}',
      '{"destination_contact_number":"******3210"}',
    ],
    ["an e-mail address", "support: ada@example.com wrote", "support: a***@example.com wrote"],
    [
      "an e-mail address still encoded",
      "loadstop: /pay.html?amt=40#to=asha.rao%40mail.test",
      "loadstop: /pay.html?amt=40#to=a***@mail.test",
    ],
    [
      "an e-mail address in a payment page's query",
      "loadstop: /payuBiz.html?amt=40&email=asha%40mail.test",
      "loadstop: /payuBiz.html?amt=40&email=a***@mail.test",
    ],
    [
      "the value after Authorization=Bearer",
      "headers: Authorization=Bearer abc123 accept=json",
      "headers: Authorization=[redacted] accept=json",
    ],
    [
      "an Authorization pair inside a query",
      "/x?authorization=Bearer%20abc123&page=2",
      "/x?authorization=[redacted]&page=2",
    ],
    ...[
      ["dots", "."],
      ["slashes", "/"],
      ["spaced hyphens", " - "],
      ["runs of spaces", "    "],
      ["tabs", "\t"],
    ].map(([how = "", gap = ""]) => [
      `a card number split by ${how}`,
      `card ${["4242", "4242", "4242", "4242"].join(gap)} declined`,
      "card [redacted] declined",
    ]),
    ["a CVV in free text", "card declined, CVV 987 wrong", "card declined, CVV [redacted] wrong"],
    ["a CVC after a colon", "retry with cvc: 987", "retry with cvc: [redacted]"],
    ["a security code in words", "the security code is 1234", "the security code is [redacted]"],
  ])("prints %s in every build as its masked line", (_name, text, line) => {
    debugBuild.warn(text);
    releaseBuild.warn(text);

    expect(printed).toEqual([
      ["warn", line],
      ["warn", line],
    ]);
  });

  it.each([
    ["a date and time", "placed 2031-01-01 10:00:00 for order 1042"],
    ["a position", "at 12.97163456,77.59461234"],
    ["an order's number and an id", "ORD-20310101 bookingId=10055"],
    ["a short number", "code sent, 3 tries left of 1042"],
    ["a number that is no card in dots", "build 4242.4242.4242.4241"],
    ["a word beside a card's code", "the cvv field is required"],
  ])("prints %s as it is", (_name, text) => {
    debugBuild.warn(text);

    expect(printed).toEqual([["warn", text]]);
  });

  it.each([
    [
      "a phone field of any length",
      { receiver_phone: "0801234" },
      '{ "receiver_phone": "***1234" }',
    ],
    [
      "a number beside its dial code",
      { phone: { dial_code: "+91", number: 9876543210 } },
      '{ "phone": { "dial_code": "+91", "number": "******3210" } }',
    ],
    [
      "an e-mail field",
      { email: "ada@example.com", id: 7 },
      '{ "email": "a***@example.com", "id": 7 }',
    ],
    [
      "fields that only look alike",
      { mobile_verified: 1, order: { number: "ORD-1042" } },
      '{ "mobile_verified": 1, "order": { "number": "ORD-1042" } }',
    ],
  ])("prints %s in a block masked", (_name, value, shown) => {
    debugBuild.block("warn", "Error http://h/api/user", [["Data", value]]);

    expect(printed).toEqual([["warn", `╔ Error http://h/api/user\n║ Data: ${shown}\n╚`]]);
  });

  it("withholds a block's body in a release build and redacts its fields in both", () => {
    const fields = [
      ["authorization", `Bearer ${jwt}`],
      ["x-api-key", merchantKey],
      ["Status", "422"],
      ["Body", { message: "The name is required", mobile_number: "+15550001111" }],
    ] as const;
    debugBuild.block("warn", "Error http://h/api/user?page=2", fields);
    releaseBuild.block("warn", "Error http://h/api/user?page=2", fields);

    const [debugBox = "", releaseBox = ""] = printed.map(([, text]) => text);
    expect(debugBox.split("\n")).toEqual([
      "╔ Error http://h/api/user?page=2",
      "║ authorization: [redacted]",
      "║ x-api-key: [redacted]",
      "║ Status: 422",
      '║ Body: { "message": "The name is required", "mobile_number": "+*******1111" }',
      "╚",
    ]);
    expect(releaseBox).toContain("Status: 422");
    expect(releaseBox).not.toContain("Body");
    expect(releaseBox).not.toContain(merchantKey);
  });

  it("prints no debug block of a release build", () => {
    releaseBuild.block("debug", "Response 200 http://h/api/orders", [["Body", { data: [] }]]);

    expect(printed).toEqual([]);
  });

  it.each([
    ["a request's form body", new URLSearchParams({ amount: "40", note: "gift" })],
    ["an answer's body", { data: [{ id: 3, note: "gift" }] }],
    ["an error's text body", "gift: <html>Bad Gateway</html>"],
  ])("prints %s in no block of a release build", (_name, body) => {
    for (const level of ["warn", "error"] as const) {
      releaseBuild.block(level, "Error http://h/api/orders", [
        ["Status", "502"],
        ["Body", body],
      ]);
    }

    expect(printed.map(([, text]) => text)).toEqual([
      "╔ Error http://h/api/orders\n║ Status: 502\n╚",
      "╔ Error http://h/api/orders\n║ Status: 502\n╚",
    ]);
  });
});
