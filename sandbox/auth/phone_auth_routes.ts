import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { FastifySchemaValidationError } from "fastify";
import type { SandboxContext } from "../context";
import { RateLimit } from "../rest/http/rate_limit";
import {
  isE164,
  missingField,
  PhoneAuthError,
  PhoneAuthService,
  type SignedIn,
} from "./phone_auth";
import { answerServiceErrors, ServiceError } from "./service_error";

const SendCode = Type.Object({
  phone_number: Type.String({
    pattern: "\\S",
    description: "+ and 7 to 15 digits, e.g. +919876543210",
  }),
});
const Verify = Type.Object({
  verification_id: Type.String({ minLength: 1, description: "send-code's verification_id" }),
  code: Type.String({ minLength: 1, description: "the six digits sent" }),
});
const Refresh = Type.Object({
  id_token: Type.String({ description: "a still valid ID token of this service" }),
});

type Field = keyof typeof missingField;

/**
 * A body that is no object, or lacks a field's text, is refused as the service refuses it: the
 * first field of the request in the service's own order.
 */
function refusal(faults: FastifySchemaValidationError[]): ServiceError {
  const fields = new Set(
    faults.map((fault) =>
      fault.keyword === "required"
        ? String(fault.params.missingProperty)
        : fault.instancePath.slice(1),
    ),
  );
  const first = (Object.keys(missingField) as Field[]).find((field) => fields.has(field));
  return first === undefined
    ? new ServiceError("invalid-argument", "The body must be a JSON object.")
    : missingField[first]();
}

function signedInBody(signedIn: SignedIn) {
  return {
    id_token: signedIn.idToken,
    uid: signedIn.uid,
    phone_number: signedIn.phoneNumber,
    expires_in: signedIn.expiresIn,
  };
}

/**
 * Phone sign-in for the app's sandbox adapter:
 * POST sandbox/auth/send-code {"phone_number"} → {"verification_id"} (the code goes to the console);
 * POST sandbox/auth/verify {"verification_id", "code"} → {"id_token", "uid", "phone_number", "expires_in"};
 * POST sandbox/auth/refresh {"id_token"} (still valid, its code sign-in at most 30 days old) → the
 *   same shape with a fresh token.
 * Refusals: {"error": {"code", "message"}}, status 400 (429 when codes are requested too often
 * for one number or from one client address).
 */
export const phoneAuthRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const service = context.phoneAuth;
  if (!(service instanceof PhoneAuthService)) throw new Error("phone auth service missing");
  answerServiceErrors(app, context.log);
  app.setSchemaErrorFormatter(refusal);

  const tags = ["phone sign-in"];
  const sendCode = {
    summary: "Send a code to the number (printed to the console)",
    tags,
    body: SendCode,
  };
  // Codes are limited per number (by the service) and per client address; the demo number's,
  // whose code is public and never sent, are not.
  const fromAddress = new RateLimit(context.settings.limits.codesPerAddressPerHour, 60 * 60 * 1000);
  const counted = (phoneNumber: string) =>
    isE164(phoneNumber) && phoneNumber !== context.settings.demoMobileNumber;
  app.post("/sandbox/auth/send-code", { schema: sendCode }, async (request) => {
    const phoneNumber = request.body.phone_number;
    if (counted(phoneNumber) && !fromAddress.take(request.ip)) {
      throw new PhoneAuthError(
        "too-many-requests",
        "Too many codes were requested from this address; try again later.",
        429,
      );
    }
    const { verificationId, code } = service.sendCode(phoneNumber);
    context.sentCodes.set(String(phoneNumber), code);
    context.log(`sandbox: OTP for ${String(phoneNumber)}: ${code}`);
    return { verification_id: verificationId };
  });

  const verify = { summary: "Sign in with the code: an ID token", tags, body: Verify };
  app.post("/sandbox/auth/verify", { schema: verify }, async (request) =>
    signedInBody(service.verifyCode(request.body.verification_id, request.body.code)),
  );

  const refresh = { summary: "A fresh ID token for a still valid one", tags, body: Refresh };
  app.post("/sandbox/auth/refresh", { schema: refresh }, async (request) =>
    signedInBody(service.refreshIdToken(request.body.id_token)),
  );
};
