import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { PhoneAuthService, type SignedIn } from "./phone_auth";
import { answerServiceErrors, ServiceError } from "./service_error";

function field(body: unknown, key: string): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new ServiceError("invalid-argument", "The body must be a JSON object.");
  }
  return (body as Record<string, unknown>)[key];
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
 * Refusals: {"error": {"code", "message"}}, status 400 (429 when codes are requested too often).
 */
export async function phoneAuthRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
) {
  const service = context.phoneAuth;
  if (!(service instanceof PhoneAuthService)) throw new Error("phone auth service missing");
  answerServiceErrors(app, context.log);

  app.post("/sandbox/auth/send-code", async (request) => {
    const phoneNumber = field(request.body, "phone_number");
    const { verificationId, code } = service.sendCode(phoneNumber);
    context.sentCodes.set(String(phoneNumber), code);
    context.log(`sandbox: OTP for ${String(phoneNumber)}: ${code}`);
    return { verification_id: verificationId };
  });

  app.post("/sandbox/auth/verify", async (request) =>
    signedInBody(
      service.verifyCode(field(request.body, "verification_id"), field(request.body, "code")),
    ),
  );

  app.post("/sandbox/auth/refresh", async (request) =>
    signedInBody(service.refreshIdToken(field(request.body, "id_token"))),
  );
}
