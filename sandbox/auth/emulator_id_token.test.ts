import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../db/database";
import { startTestSandbox, type TestSandbox } from "../rest/test_support";
import { readSandboxSettings } from "../settings";
import { signIdToken } from "./id_token";
import { PhoneAuthService } from "./phone_auth";

afterEach(() => {
  vi.restoreAllMocks();
});

const NOW = Date.UTC(2030, 0, 1);
const nowSeconds = Math.floor(NOW / 1000);
const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** A token the way the Auth emulator issues one after a phone sign-in: unsigned. */
function emulatorToken(claims: Record<string, unknown> = {}, header: unknown = { alg: "none" }) {
  const payload = {
    phone_number: "+919812345670",
    user_id: "emulator-uid",
    firebase: { identities: { phone: ["+919812345670"] }, sign_in_provider: "phone" },
    iat: nowSeconds - 10,
    exp: nowSeconds + 3600,
    aud: "demo-vandelo",
    iss: "https://securetoken.google.com/demo-vandelo",
    sub: "emulator-uid",
    ...claims,
  };
  return `${segment({ typ: "JWT", ...(header as object) })}.${segment(payload)}.`;
}

function service(firebaseAuthEmulatorProject?: string) {
  const settings = {
    ...readSandboxSettings({ idTokenSecret: "test-secret" }),
    ...(firebaseAuthEmulatorProject ? { firebaseAuthEmulatorProject } : {}),
  };
  return new PhoneAuthService(openDatabase(":memory:"), settings, () => NOW);
}

const accepted = { uid: "emulator-uid", phoneNumber: "+919812345670" };

describe("Auth emulator ID tokens", () => {
  it.each([
    ["the configured demo project", "demo-vandelo", emulatorToken(), accepted],
    ["the flag off", undefined, emulatorToken(), undefined],
    ["a token of another project", "demo-vandelo", emulatorToken({ aud: "demo-other" }), undefined],
    [
      "another issuer",
      "demo-vandelo",
      emulatorToken({ iss: "https://securetoken.google.com/demo-other" }),
      undefined,
    ],
    [
      "a real (non-demo) project, flag and token alike",
      "vandelo-prod",
      emulatorToken({ aud: "vandelo-prod", iss: "https://securetoken.google.com/vandelo-prod" }),
      undefined,
    ],
    ["an expired token", "demo-vandelo", emulatorToken({ exp: nowSeconds }), undefined],
    [
      "a token from the future",
      "demo-vandelo",
      emulatorToken({ iat: nowSeconds + 120 }),
      undefined,
    ],
    ["no phone number", "demo-vandelo", emulatorToken({ phone_number: undefined }), undefined],
    [
      "a phone number not in E.164",
      "demo-vandelo",
      emulatorToken({ phone_number: "98123" }),
      undefined,
    ],
    ["no subject", "demo-vandelo", emulatorToken({ sub: "" }), undefined],
    [
      "another sign-in provider",
      "demo-vandelo",
      emulatorToken({ firebase: { sign_in_provider: "anonymous" } }),
      undefined,
    ],
    ["a signed header", "demo-vandelo", emulatorToken({}, { alg: "RS256" }), undefined],
    ["a token with a signature", "demo-vandelo", `${emulatorToken()}c2ln`, undefined],
    ["two segments", "demo-vandelo", emulatorToken().slice(0, -1), undefined],
    ["garbage", "demo-vandelo", "not.a.", undefined],
  ])("%s", (_, project, token, expected) => {
    expect(service(project).verifyIdToken(token)).toEqual(expected);
  });

  it("leave the sandbox's own signed tokens valid, and are never refreshed", () => {
    const phoneAuth = service("demo-vandelo");
    const own = signIdToken("test-secret", accepted, NOW, 60);
    expect(phoneAuth.verifyIdToken(own)).toEqual(accepted);
    expect(() => phoneAuth.refreshIdToken(emulatorToken())).toThrow(/not valid/);
  });
});

describe("api/login with an Auth emulator token", () => {
  let trusting: TestSandbox;
  let plain: TestSandbox;
  beforeAll(async () => {
    trusting = await startTestSandbox({ firebaseAuthEmulatorProject: "demo-vandelo" });
    plain = await startTestSandbox();
  });
  afterAll(async () => {
    await trusting.close();
    await plain.close();
  });

  const login = (sandbox: TestSandbox) => {
    const iat = Math.floor(Date.now() / 1000) - 5;
    const token = emulatorToken({ iat, exp: iat + 3600 });
    return sandbox.call("POST", "api/login", { body: { token, role: "customer" } });
  };

  it("signs the number's customer in only on a sandbox started to trust the emulator", async () => {
    const signedIn = await login(trusting);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.mobile_number).toBe("+919812345670");
    expect((await login(plain)).status).toBe(401);
  });
});
