import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { Static } from "@sinclair/typebox";
import type { SandboxContext } from "../../context";
import { translated } from "../../seed/seeded_texts";
import { nowText } from "../clock";
import { requestLanguage } from "../http/answer_language";
import { requireUser, sessionUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { body, requiredText, text, textIfGiven } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { RateLimit } from "../http/rate_limit";
import { unfitRealtimeKey } from "../http/realtime_keys";
import { holdsControlsAnywhere, isPlainObject } from "../json_text";
import { findUser, userInformation } from "../records/user_records";
import { isEmail, isWebUrl } from "./phone";

interface SettingRow {
  id: number;
  key: string;
  value: string;
  type: string;
}

const ProfileChanges = body({
  name: textIfGiven({ max: 100 }),
  image_url: text({ max: 2048, label: "image url" }),
  notification: text({ max: 4000, lines: true, description: "a JSON object as text" }),
});

const SupportMessage = body({
  name: text({ max: 100 }),
  email: text({ max: 254 }),
  message: requiredText({ max: 5000, lines: true }),
});

/** The changes of PUT api/user: "name", "image_url" and "notification" (a JSON object text). */
function readProfileChanges(fields: Fields<Static<typeof ProfileChanges>>) {
  const given = fields.raw("name") !== undefined && fields.raw("name") !== null;
  const name = given ? fields.text("name") : undefined;
  const imageUrl = fields.text("image_url");
  if (imageUrl !== null && !isWebUrl(imageUrl))
    fields.fail("image_url", "The image url must be a web address.");
  const notification = fields.text("notification");
  if (notification !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(notification);
    } catch {
      parsed = undefined;
    }
    if (!isPlainObject(parsed))
      fields.fail("notification", "The notification must be a JSON object text.");
    // The user record goes into the realtime tree with each order, keys and all.
    else if (unfitRealtimeKey(parsed) !== undefined) {
      fields.fail(
        "notification",
        'The notification\'s keys may not hold . # $ [ ] "/" or control characters.',
      );
    } else if (holdsControlsAnywhere(parsed)) {
      fields.fail("notification", "The notification may not hold control characters.");
    }
  }
  if (!fields.failed && name === undefined && imageUrl === null && notification === null) {
    throw new HttpError(422, "Give a name, an image url or a notification to change.");
  }
  fields.done();
  return { name, imageUrl, notification };
}

/** api/settings, api/user (GET, PUT) and api/support. */
export const userRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  app.get("/api/settings", { schema: { summary: "The app's settings" } }, async (request) => {
    const language = requestLanguage(request);
    return (
      db.prepare("SELECT id, key, value, type FROM app_settings ORDER BY id").all() as SettingRow[]
    ).map((row) => ({
      id: row.id,
      key: row.key,
      value: translated(row.value, language),
      type: row.type,
    }));
  });

  app.get("/api/user", { schema: { summary: "The signed-in customer" } }, async (request) =>
    userInformation(context, requireUser(context, request)),
  );

  const changeProfile = {
    summary: "Change the customer's name, picture or notification settings",
    body: ProfileChanges,
  };
  app.put("/api/user", withFields(changeProfile), async (request) => {
    const user = requireUser(context, request);
    const changes = readProfileChanges(Fields.ofBody(request));
    db.prepare(
      `UPDATE users SET name = COALESCE(?, name), image_url = COALESCE(?, image_url),
         notification = COALESCE(?, notification), updated_at = ? WHERE id = ?`,
    ).run(changes.name ?? null, changes.imageUrl, changes.notification, nowText(), user.id);
    return userInformation(context, findUser(db, user.id) ?? user);
  });

  // Sent without a token by the app; a signed-in sender is remembered when a token comes along.
  // Anonymous messages are limited per client address, a signed-in customer's per customer.
  const hour = 60 * 60 * 1000;
  const anonymousSupport = new RateLimit(context.settings.limits.supportPerHour, hour);
  const customerSupport = new RateLimit(context.settings.limits.supportPerHour, hour);
  const support = { summary: "Send a message to support, signed in or not", body: SupportMessage };
  app.post("/api/support", withFields(support), async (request, reply) => {
    const sender = sessionUser(context, request);
    const allowed = sender
      ? customerSupport.take(String(sender.id))
      : anonymousSupport.take(request.ip);
    if (!allowed) throw new HttpError(429, "Too many messages; please try again later.");
    const fields = Fields.ofBody(request);
    const name = fields.text("name");
    const email = fields.text("email");
    if (email !== null && !isEmail(email))
      fields.fail("email", "The email must be a valid email address.");
    const message = fields.text("message");
    fields.done();
    db.prepare(
      "INSERT INTO support_messages (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(sender?.id ?? null, name, email, message, nowText());
    reply.status(201);
    return { message: "Thank you, your message has been sent." };
  });
};
