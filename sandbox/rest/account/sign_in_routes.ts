import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { HttpError } from "../http/errors";
import { Fields } from "../http/fields";
import { findUser, userInformation } from "../records/user_records";
import type { UserRole, UserRow } from "../rows";
import { createAccount, emailTaken, findUserByMobile } from "./accounts";
import { isEmail, isPhoneNumber, isWebUrl, normalisePhone } from "./phone";
import { dropUnprovenRegistrations, REGISTRATION_LIFETIME_MS } from "./registrations";
import { attemptLimit } from "./sign_in_limits";

const roles: readonly string[] = ["customer", "delivery", "vendor"];

const isProven = (user: UserRow | undefined) => user?.mobile_verified === 1;

function readRole(fields: Fields): UserRole {
  const role = fields.text("role") ?? "customer";
  if (!roles.includes(role)) fields.fail("role", "The selected role is invalid.");
  return role as UserRole;
}

/** Registration's fields; every fault is collected into the 422 answer. */
function readRegistration(context: SandboxContext, body: unknown) {
  const fields = Fields.ofBody(body);
  const name = fields.text("name", { required: true, max: 100 });
  const email = fields.text("email", { required: true, max: 254 });
  if (email !== null && !isEmail(email))
    fields.fail("email", "The email must be a valid email address.");
  else if (email !== null && emailTaken(context.db, email)) {
    fields.fail("email", "The email has already been taken.");
  }
  const mobileText = fields.text("mobile_number", {
    required: true,
    max: 20,
    label: "mobile number",
  });
  const mobileNumber = mobileText === null ? null : normalisePhone(mobileText);
  if (mobileNumber !== null && !isPhoneNumber(mobileNumber)) {
    fields.fail("mobile_number", "The mobile number must be + and the country code and number.");
  } else if (mobileNumber !== null && isProven(findUserByMobile(context.db, mobileNumber))) {
    fields.fail("mobile_number", "The mobile number has already been taken.");
  }
  const password = fields.text("password", { max: 200 });
  const imageUrl = fields.text("image_url", { max: 2048, label: "image url" });
  if (imageUrl !== null && !isWebUrl(imageUrl))
    fields.fail("image_url", "The image url must be a web address.");
  if (readRole(fields) !== "customer") fields.fail("role", "Only customers can register here.");
  fields.done();
  return {
    name: name as string,
    email: email as string,
    mobileNumber: mobileNumber as string,
    password,
    imageUrl,
  };
}

/** api/check-user, api/login and api/register. */
export async function signInRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  const { db } = context;

  const demoNumber = context.settings.demoMobileNumber;
  // Attempts are counted per client address; the demo number's, whose code is public, are not.
  const checkLimit = attemptLimit();
  const loginLimit = attemptLimit();
  const registerLimit = attemptLimit();

  app.post("/api/check-user", async (request) => {
    const fields = Fields.ofBody(request.body);
    const mobile = fields.text("mobile_number", {
      required: true,
      max: 20,
      label: "mobile number",
    });
    const role = readRole(fields);
    const mobileNumber = mobile === null ? null : normalisePhone(mobile);
    if (mobileNumber !== demoNumber) checkLimit(request);
    fields.done();
    // Only an account of the asked role answers: another role's number tells nothing here, nor
    // does a registration whose number is still to be proven.
    const user = findUserByMobile(db, mobileNumber as string);
    if (user?.role !== role || !isProven(user)) {
      const message = "No account of this role uses this mobile number.";
      throw new HttpError(422, message, { mobile_number: [message] });
    }
    return { message: "An account uses this mobile number." };
  });

  app.post("/api/login", async (request) => {
    const fields = Fields.ofBody(request.body);
    const idToken = fields.text("token", { required: true, max: 8192 });
    const role = readRole(fields);
    const claims = idToken === null ? undefined : context.phoneAuth.verifyIdToken(idToken);
    if (claims?.phoneNumber !== demoNumber) loginLimit(request);
    fields.done();
    if (!claims) throw new HttpError(401, "The sign-in token is invalid or has expired.");
    // An unproven registration is completed only by its own registrant, who sends its token.
    const registration = context.sessions.registrationForHeader(
      request.headers.authorization,
      REGISTRATION_LIFETIME_MS,
    );
    const found = findUserByMobile(db, claims.phoneNumber);
    const user = isProven(found) || found?.id === registration ? found : undefined;
    if (!user) throw new HttpError(404, "No account uses this phone number; please sign up first.");
    if (user.role !== role) {
      throw new HttpError(403, "This phone number belongs to an account with a different role.");
    }
    if (user.active !== 1) throw new HttpError(403, "This account is disabled.");
    // Signing in with a code proves the number.
    const token = db.transaction(() => {
      db.prepare("UPDATE users SET mobile_verified = 1 WHERE id = ?").run(user.id);
      context.sessions.endRegistrations(user.id);
      return context.sessions.create(user.id);
    })();
    return { token, user: userInformation(context, findUser(db, user.id) ?? user) };
  });

  app.post("/api/register", async (request, reply) => {
    registerLimit(request);
    const account = readRegistration(context, request.body);
    // Unproven until the registrant signs in with a code and this answer's token.
    const { userId, token } = db.transaction(() => {
      dropUnprovenRegistrations(db, account.mobileNumber, account.email);
      const id = createAccount(db, { role: "customer", verified: false, ...account });
      return { userId: id, token: context.sessions.createRegistration(id) };
    })();
    const user = findUser(db, userId);
    if (!user) throw new Error("registered user vanished");
    reply.status(201);
    return { token, user: userInformation(context, user) };
  });
}
