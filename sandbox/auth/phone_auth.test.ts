import { createHmac } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";
import { signIdToken } from "./id_token";
import {
  CODE_LIFETIME_MS,
  ID_TOKEN_LIFETIME_SECONDS,
  MAX_AUTH_AGE_SECONDS,
  PhoneAuthService,
} from "./phone_auth";

let sb: RunningSandbox;
const lines: string[] = [];

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: (line) => lines.push(line) });
});
afterAll(async () => {
  await sb.close();
});

async function post(path: string, body: unknown, base = sb.url) {
  const response = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function sendCode(phoneNumber: string): Promise<string> {
  const answer = await post("sandbox/auth/send-code", { phone_number: phoneNumber });
  expect(answer.status).toBe(200);
  return answer.body.verification_id as string;
}

function printedCode(phoneNumber: string): string {
  const prefix = `sandbox: OTP for ${phoneNumber}: `;
  const line = lines.findLast((candidate) => candidate.startsWith(prefix));
  if (!line) throw new Error(`no code printed for ${phoneNumber}`);
  return line.slice(prefix.length);
}

const verify = (verificationId: string, code: string) =>
  post("sandbox/auth/verify", { verification_id: verificationId, code });

function errorCode(body: Record<string, unknown>): unknown {
  return (body.error as { code?: unknown } | undefined)?.code;
}

describe("send-code", () => {
  it("gives the demo number the demo code, every time", async () => {
    const demo = sb.context.settings.demoMobileNumber;
    for (let round = 0; round < 2; round++) {
      const id = await sendCode(demo);
      expect(printedCode(demo)).toBe(sb.context.settings.demoCode);
      const answer = await verify(id, sb.context.settings.demoCode);
      expect(answer.status).toBe(200);
    }
  });

  it("prints a six-digit code for any other number and never answers it", async () => {
    const answer = await post("sandbox/auth/send-code", { phone_number: "+4915112345678" });
    expect(Object.keys(answer.body)).toEqual(["verification_id"]);
    expect(printedCode("+4915112345678")).toMatch(/^\d{6}$/);
  });

  it.each([
    [{ phone_number: "9876543210" }, 400, "invalid-phone-number"],
    [{ phone_number: "+91 98765 43210" }, 400, "invalid-phone-number"],
    [{ phone_number: "+0123456789" }, 400, "invalid-phone-number"],
    [{ phone_number: "+12" }, 400, "invalid-phone-number"],
    [{ phone_number: 919876543210 }, 400, "missing-phone-number"],
    [{}, 400, "missing-phone-number"],
    [[], 400, "invalid-argument"],
    ["{not json", 400, "invalid-argument"],
  ])("refuses %j", async (body, status, code) => {
    const answer = await post("sandbox/auth/send-code", body);
    expect(answer.status).toBe(status);
    expect(errorCode(answer.body)).toBe(code);
  });

  it("throttles codes for one number but not the demo number", async () => {
    const number = "+447700900123";
    for (let i = 0; i < 10; i++) await sendCode(number);
    const answer = await post("sandbox/auth/send-code", { phone_number: number });
    expect(answer.status).toBe(429);
    expect(errorCode(answer.body)).toBe("too-many-requests");
    for (let i = 0; i < 11; i++) await sendCode(sb.context.settings.demoMobileNumber);
  });

  it("limits the codes one client address asks for, to any numbers but the demo number", async () => {
    const own = await startSandbox({
      port: 0,
      log: () => {},
      settings: { limits: { codesPerAddressPerHour: 3 } },
    });
    const demo = own.context.settings.demoMobileNumber;
    const attempts: Array<[phoneNumber: string, status: number, code?: string]> = [
      ["+15555550201", 200],
      ["12345", 400, "invalid-phone-number"],
      ["+15555550202", 200],
      [demo, 200],
      ["+15555550203", 200],
      ["+15555550204", 429, "too-many-requests"],
      ["+15555550201", 429, "too-many-requests"],
      [demo, 200],
    ];
    try {
      const answers = [];
      for (const [phoneNumber] of attempts) {
        const answer = await post("sandbox/auth/send-code", { phone_number: phoneNumber }, own.url);
        answers.push([phoneNumber, answer.status, errorCode(answer.body)]);
      }
      expect(answers).toEqual(attempts.map(([number, status, code]) => [number, status, code]));
    } finally {
      await own.close();
    }
  });
});

describe("verify", () => {
  it("signs in with the printed code once, with a stable uid per number", async () => {
    const number = "+15555550100";
    const first = await sendCode(number);
    const signedIn = await verify(first, printedCode(number));
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({ phone_number: number, expires_in: 3600 });
    const claims = sb.context.phoneAuth.verifyIdToken(signedIn.body.id_token as string);
    expect(claims).toEqual({ uid: signedIn.body.uid, phoneNumber: number });

    const reused = await verify(first, printedCode(number));
    expect([reused.status, errorCode(reused.body)]).toEqual([400, "session-expired"]);

    const again = await verify(await sendCode(number), printedCode(number));
    expect(again.body.uid).toBe(signedIn.body.uid);
    const other = await verify(await sendCode("+15555550101"), printedCode("+15555550101"));
    expect(other.body.uid).not.toBe(signedIn.body.uid);
  });

  it("allows five attempts, then the verification is dead even for the right code", async () => {
    const number = "+15555550102";
    const id = await sendCode(number);
    const code = printedCode(number);
    const wrong = code === "000000" ? "111111" : "000000";
    for (let attempt = 1; attempt <= 5; attempt++) {
      const answer = await verify(id, wrong);
      expect([answer.status, errorCode(answer.body)]).toEqual([400, "invalid-verification-code"]);
    }
    const late = await verify(id, code);
    expect([late.status, errorCode(late.body)]).toEqual([400, "too-many-requests"]);
  });

  it("accepts the right code after a few wrong ones", async () => {
    const number = "+15555550103";
    const id = await sendCode(number);
    const code = printedCode(number);
    for (let attempt = 1; attempt <= 4; attempt++) await verify(id, `${code}9`);
    expect((await verify(id, code)).status).toBe(200);
  });

  it("refuses an expired code", async () => {
    const startedSixMinutesAgo = Date.now() - CODE_LIFETIME_MS - 60_000;
    const past = new PhoneAuthService(
      sb.context.db,
      sb.context.settings,
      () => startedSixMinutesAgo,
    );
    const { verificationId, code } = past.sendCode("+15555550104");
    const answer = await verify(verificationId, code);
    expect([answer.status, errorCode(answer.body)]).toEqual([400, "session-expired"]);
  });

  it.each([
    [{ verification_id: "nope", code: "123456" }, "invalid-verification-id"],
    [{ code: "123456" }, "missing-verification-id"],
    [{ verification_id: "nope" }, "missing-verification-code"],
    [{ verification_id: "nope", code: 123456 }, "missing-verification-code"],
  ])("refuses %j", async (body, code) => {
    const answer = await post("sandbox/auth/verify", body);
    expect([answer.status, errorCode(answer.body)]).toEqual([400, code]);
  });
});

describe("ID tokens", () => {
  const claims = { uid: "uid-1", phoneNumber: "+15555550105" };

  it("are refused when tampered with, expired, foreign or malformed", () => {
    const { idTokenSecret } = sb.context.settings;
    const good = signIdToken(idTokenSecret, claims, Date.now(), 60);
    expect(sb.context.phoneAuth.verifyIdToken(good)).toEqual(claims);

    const [header, payload, signature] = good.split(".") as [string, string, string];
    const forged = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(payload, "base64url").toString()), sub: "uid-2" }),
    ).toString("base64url");
    const flipped = `${signature.slice(0, -2)}${signature.endsWith("AA") ? "BB" : "AA"}`;
    const expired = signIdToken(
      idTokenSecret,
      claims,
      Date.now() - (ID_TOKEN_LIFETIME_SECONDS + 1) * 1000,
      ID_TOKEN_LIFETIME_SECONDS,
    );
    const refused = [
      `${header}.${forged}.${signature}`,
      `${header}.${payload}.${flipped}`,
      expired,
      signIdToken("another-secret", claims, Date.now(), 60),
      `${Buffer.from('{"alg":"none","typ":"JWT"}').toString("base64url")}.${payload}.`,
      `${header}.${payload}`,
      "",
      "a.b.c",
    ];
    for (const token of refused) expect(sb.context.phoneAuth.verifyIdToken(token)).toBeUndefined();
  });

  it("refresh only while still valid", async () => {
    const { idTokenSecret } = sb.context.settings;
    const good = signIdToken(idTokenSecret, claims, Date.now() - 10_000, 3600);
    const refreshed = await post("sandbox/auth/refresh", { id_token: good });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.id_token).not.toBe(good);
    expect(sb.context.phoneAuth.verifyIdToken(refreshed.body.id_token as string)).toEqual(claims);

    const expired = signIdToken(idTokenSecret, claims, Date.now() - 7_200_000, 3600);
    const refused = await post("sandbox/auth/refresh", { id_token: expired });
    expect([refused.status, errorCode(refused.body)]).toEqual([400, "invalid-id-token"]);
  });

  it("refresh while the sign-in with a code is at most 30 days old, keeping its time", () => {
    const number = "+15555550106";
    const startedAt = Date.UTC(2030, 0, 1);
    let now = startedAt;
    const auth = new PhoneAuthService(sb.context.db, sb.context.settings, () => now);
    const { verificationId, code } = auth.sendCode(number);
    let token = auth.verifyCode(verificationId, code).idToken;
    const authTime = (idToken: string) =>
      JSON.parse(Buffer.from(idToken.split(".")[1] ?? "", "base64url").toString()).auth_time;
    // Refreshed before each hourly expiry, the chain runs for 30 days and no longer.
    while (now + 3_000_000 - startedAt <= MAX_AUTH_AGE_SECONDS * 1000) {
      now += 3_000_000;
      token = auth.refreshIdToken(token).idToken;
      expect(authTime(token)).toBe(startedAt / 1000);
    }
    now += 3_000_000;
    expect(() => auth.refreshIdToken(token)).toThrow(/sign in again/);
  });

  it("are not refreshed without the time of their sign-in", () => {
    const { idTokenSecret } = sb.context.settings;
    const [header] = signIdToken(idTokenSecret, claims, Date.now(), 60).split(".");
    const payload = Buffer.from(
      JSON.stringify({
        iss: "vandelo-sandbox-auth",
        sub: claims.uid,
        phone_number: claims.phoneNumber,
        iat: Math.floor(Date.now() / 1000),
        exp: Math.floor(Date.now() / 1000) + 60,
      }),
    ).toString("base64url");
    const signed = `${header}.${payload}`;
    const signature = createHmac("sha256", idTokenSecret).update(signed).digest("base64url");
    const auth = new PhoneAuthService(sb.context.db, sb.context.settings);
    expect(() => auth.refreshIdToken(`${signed}.${signature}`)).toThrow(/sign in again/);
  });

  it("open one session each, and are forgotten once expired", () => {
    let now = Date.now();
    const auth = new PhoneAuthService(sb.context.db, sb.context.settings, () => now);
    const token = signIdToken(sb.context.settings.idTokenSecret, claims, now, 60);
    expect([auth.spendIdToken(token), auth.spendIdToken(token)]).toEqual([true, false]);
    // Expired, it opens nothing anyway (api/login verifies it first).
    now += 61_000;
    expect(auth.spendIdToken(token)).toBe(true);
  });

  it("never reach the console", () => {
    expect(lines.join("\n")).not.toContain(sb.context.settings.idTokenSecret);
    expect(lines.some((line) => line.includes("eyJ"))).toBe(false);
  });
});
