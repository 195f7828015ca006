import { createCardToken } from "../payments/card_tokens";
import { type RunningSandbox, startSandbox } from "../server";
import type { SettingsOverrides } from "../settings";
import { creditWallet } from "./wallet/wallet_ledger";

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read JSON answers of every shape
  body: any;
}

export interface TestSandbox {
  sandbox: RunningSandbox;
  /** Every console line the sandbox printed. */
  lines: string[];
  /** Sends a request; a body object is sent as JSON, a string as it is. */
  call(
    method: string,
    path: string,
    options?: { token?: string | undefined; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** A fresh ID token of the number (the demo number by default), proven through phone auth. */
  idToken(phoneNumber?: string): Promise<string>;
  /**
   * Signs a number in through phone auth and api/login, with the token of the registration it
   * proves when there is one; answers api/login's reply.
   */
  login(phoneNumber?: string, registration?: string): Promise<Answer>;
  /** The bearer token of a signed-in customer (the demo customer by default). */
  tokenFor(phoneNumber?: string, registration?: string): Promise<string>;
  close(): Promise<void>;
}

/** A fresh in-memory sandbox with the demo data, and helpers to call it. */
export async function startTestSandbox(settings: SettingsOverrides = {}): Promise<TestSandbox> {
  const lines: string[] = [];
  const sandbox = await startSandbox({ port: 0, log: (line) => lines.push(line), settings });
  return clientFor(sandbox, lines);
}

/** Helpers to call a running sandbox; `lines` are the console lines it prints (for codes). */
export function clientFor(sandbox: RunningSandbox, lines: string[] = []): TestSandbox {
  const call: TestSandbox["call"] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { accept: "application/json", ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers["content-type"] ??= "application/json";
      body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(new URL(path, sandbox.url), {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === "" ? null : JSON.parse(text);
    } catch {
      // not JSON; keep the text
    }
    return { status: response.status, body: parsed };
  };

  const idTokenFor = async (phoneNumber: string): Promise<string> => {
    const sent = await call("POST", "sandbox/auth/send-code", {
      body: { phone_number: phoneNumber },
    });
    if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}`);
    const code =
      phoneNumber === sandbox.context.settings.demoMobileNumber
        ? sandbox.context.settings.demoCode
        : lines
            .map((line) => line.match(/^sandbox: OTP for (\S+): (\d+)$/))
            .filter((match) => match?.[1] === phoneNumber)
            .at(-1)?.[2];
    const verified = await call("POST", "sandbox/auth/verify", {
      body: { verification_id: sent.body.verification_id, code },
    });
    if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
    return verified.body.id_token as string;
  };

  const login: TestSandbox["login"] = async (
    phoneNumber = sandbox.context.settings.demoMobileNumber,
    registration = undefined,
  ) =>
    call("POST", "api/login", {
      token: registration,
      body: { token: await idTokenFor(phoneNumber), role: "customer" },
    });

  return {
    sandbox,
    lines,
    call,
    idToken: (phoneNumber = sandbox.context.settings.demoMobileNumber) => idTokenFor(phoneNumber),
    login,
    async tokenFor(phoneNumber, registration) {
      const answer = await login(phoneNumber, registration);
      if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
      return answer.body.token as string;
    },
    close: () => sandbox.close(),
  };
}

/** Registers a new customer and answers its bearer token (signed in through phone auth). */
export async function registerCustomer(
  test: TestSandbox,
  person: { name: string; email: string; mobile_number: string },
): Promise<string> {
  const answer = await test.call("POST", "api/register", { body: { ...person, role: "customer" } });
  if (answer.status !== 201) throw new Error(`register answered ${answer.status}`);
  return test.tokenFor(person.mobile_number, answer.body.token);
}

/** A fresh sandbox with the demo customer signed in. */
export async function signedInSandbox(
  settings: SettingsOverrides = {},
): Promise<{ test: TestSandbox; token: string }> {
  const test = await startTestSandbox(settings);
  return { test, token: await test.tokenFor() };
}

/** Registers a second customer, Kabir Das, on `mobileNumber`, and answers its bearer token. */
export const registerOtherCustomer = (test: TestSandbox, mobileNumber: string): Promise<string> =>
  registerCustomer(test, {
    name: "Kabir Das",
    email: "kabir@example.org",
    mobile_number: mobileNumber,
  });

/**
 * A fresh sandbox with the demo customer signed in (`token`, `userId`) and a second customer
 * registered on `otherMobileNumber` (`other`, its token).
 */
export async function sandboxWithTwoCustomers(otherMobileNumber: string): Promise<{
  test: TestSandbox;
  token: string;
  userId: number;
  other: string;
}> {
  const { test, token } = await signedInSandbox();
  const userId = (await test.call("GET", "api/user", { token })).body.id as number;
  const other = await registerOtherCustomer(test, otherMobileNumber);
  return { test, token, userId, other };
}

/** Puts `amount` in the customer's wallet, as a card top-up would. */
export function topUpWallet(test: TestSandbox, userId: number, amount: number): void {
  const { db } = test.sandbox.context;
  db.transaction(() =>
    creditWallet(db, {
      userId,
      amount,
      source: "payment",
      sourceId: 0,
      paymentSlug: "stripe",
      courierType: "wallet",
      description: "Test top-up",
    }),
  )();
}

/** A fresh card token of a Visa card whose charges go through. */
export const visaToken = (test: TestSandbox): string =>
  createCardToken(test.sandbox.context.db, {
    number: "4242424242424242",
    brand: "Visa",
    expMonth: 12,
    expYear: 2030,
    declinesCharge: false,
  }).id;
