import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { Static } from "@sinclair/typebox";
import type { SandboxContext } from "../../context";
import { HttpError } from "../http/errors";
import { body, requiredText, text } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { findUser, userInformation } from "../records/user_records";
import type { UserRole, UserRow } from "../rows";
import { createAccount, emailTaken, findUserByMobile } from "./accounts";
import { isEmail, isPhoneNumber, isWebUrl, normalisePhone } from "./phone";
import { dropUnprovenRegistrations, REGISTRATION_LIFETIME_MS } from "./registrations";
import { attemptLimit } from "./sign_in_limits";

const isProven = (user: UserRow | undefined) => user?.mobile_verified === 1;

const role = text({
  max: 20,
  pattern: "^(\\s*(customer|delivery|vendor)\\s*)?$",
  patternText: "The selected role is invalid.",
  description: "customer (when left out), delivery or vendor",
});
const mobileNumber = requiredText({
  max: 20,
  label: "mobile number",
  description: "+, the country code and the number; spaces, dashes, dots and brackets are dropped",
});

const CheckUser = body({ mobile_number: mobileNumber, role });
const Login = body({
  token: requiredText({ max: 8192, description: "an ID token of the phone sign-in" }),
  role,
});
const Registration = body({
  name: requiredText({ max: 100 }),
  email: requiredText({ max: 254 }),
  mobile_number: mobileNumber,
  password: text({ max: 200 }),
  image_url: text({ max: 2048, label: "image url" }),
  role,
});

const roleOf = (fields: Fields<{ role?: string | null }>) =>
  (fields.text("role") ?? "customer") as UserRole;

/** Registration's fields; every fault is collected into the 422 answer. */
function readRegistration(context: SandboxContext, fields: Fields<Static<typeof Registration>>) {
  const name = fields.text("name");
  const email = fields.text("email");
  if (email !== null && !isEmail(email))
    fields.fail("email", "The email must be a valid email address.");
  else if (email !== null && emailTaken(context.db, email)) {
    fields.fail("email", "The email has already been taken.");
  }
  const mobileText = fields.text("mobile_number");
  const mobileNumber = mobileText === null ? null : normalisePhone(mobileText);
  if (mobileNumber !== null && !isPhoneNumber(mobileNumber)) {
    fields.fail("mobile_number", "The mobile number must be + and the country code and number.");
  } else if (mobileNumber !== null && isProven(findUserByMobile(context.db, mobileNumber))) {
    fields.fail("mobile_number", "The mobile number has already been taken.");
  }
  const password = fields.text("password");
  const imageUrl = fields.text("image_url");
  if (imageUrl !== null && !isWebUrl(imageUrl))
    fields.fail("image_url", "The image url must be a web address.");
  // A role the schema refused is named a second time: it is no customer's either.
  const givenRole = fields.raw("role");
  if (typeof givenRole === "string" && givenRole !== "" && givenRole.trim() !== "customer") {
    fields.fail("role", "Only customers can register here.");
  }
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
export const signInRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  const demoNumber = context.settings.demoMobileNumber;
  // Attempts are counted per client address; the demo number's, whose code is public, are not.
  const attempts = context.settings.limits.signInAttemptsPer10Minutes;
  const checkLimit = attemptLimit(attempts);
  const loginLimit = attemptLimit(attempts);
  const registerLimit = attemptLimit(attempts);

  const checkUser = { summary: "Whether an account of the role uses the number", body: CheckUser };
  app.post("/api/check-user", withFields(checkUser), async (request) => {
    const fields = Fields.ofBody(request);
    const mobile = fields.text("mobile_number");
    const mobileNumber = mobile === null ? null : normalisePhone(mobile);
    if (mobileNumber !== demoNumber) checkLimit(request);
    fields.done();
    const role = roleOf(fields);
    // Only an account of the asked role answers: another role's number tells nothing here, nor
    // does a registration whose number is still to be proven.
    const user = findUserByMobile(db, mobileNumber as string);
    if (user?.role !== role || !isProven(user)) {
      const message = "No account of this role uses this mobile number.";
      throw new HttpError(422, message, { mobile_number: [message] });
    }
    return { message: "An account uses this mobile number." };
  });

  const login = { summary: "Sign in with the ID token of a phone sign-in", body: Login };
  app.post("/api/login", withFields(login), async (request) => {
    const fields = Fields.ofBody(request);
    const idToken = fields.text("token");
    const claims = idToken === null ? undefined : context.phoneAuth.verifyIdToken(idToken);
    if (claims?.phoneNumber !== demoNumber) loginLimit(request);
    fields.done();
    const role = roleOf(fields);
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
    // Signing in with a code proves the number. An ID token opens one session, so that one
    // seen (or kept after a logout) opens no more.
    const token = db.transaction(() => {
      if (!context.phoneAuth.spendIdToken(idToken as string)) {
        throw new HttpError(401, "This sign-in token was used already; please sign in again.");
      }
      db.prepare("UPDATE users SET mobile_verified = 1 WHERE id = ?").run(user.id);
      context.sessions.endRegistrations(user.id);
      return context.sessions.create(user.id);
    })();
    return { token, user: userInformation(context, findUser(db, user.id) ?? user) };
  });

  const register = {
    summary: "Register a customer, to be proven by a phone sign-in",
    body: Registration,
  };
  app.post("/api/register", withFields(register), async (request, reply) => {
    registerLimit(request);
    const account = readRegistration(context, Fields.ofBody(request));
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
};
