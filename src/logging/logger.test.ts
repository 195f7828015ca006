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
    ["a phone number", "verificationFailed for +91 98765 43210", "98765"],
    ["an e-mail address", "support: ada@example.com wrote", "ada@example.com"],
  ])("in a release build: %s", (_name, text, personal) => {
    debugBuild.warn(text);
    releaseBuild.warn(text);

    expect(printed[0]?.[1]).toContain(personal);
    expect(printed[1]?.[1]).not.toContain(personal);
    expect(printed[1]?.[1]).toContain("[redacted]");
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
      '║ Body: { "message": "The name is required", "mobile_number": "+15550001111" }',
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
});
