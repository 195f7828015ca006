import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { nowText } from "../clock";
import { requireUser, sessionUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { Fields } from "../http/fields";
import { RateLimit } from "../http/rate_limit";
import { unfitRealtimeKey } from "../http/realtime_keys";
import { isPlainObject } from "../json_text";
import { findUser, userInformation } from "../records/user_records";
import { isEmail, isWebUrl } from "./phone";

/** Anonymous support messages one client address may send an hour. */
export const ANONYMOUS_SUPPORT_PER_HOUR = 10;

interface SettingRow {
  id: number;
  key: string;
  value: string;
  type: string;
}

/** The changes of PUT api/user: "name", "image_url" and "notification" (a JSON object text). */
function readProfileChanges(body: unknown) {
  const fields = Fields.ofBody(body);
  const name = fields.has("name") ? fields.text("name", { required: true, max: 100 }) : undefined;
  const imageUrl = fields.text("image_url", { max: 2048, label: "image url" });
  if (imageUrl !== null && !isWebUrl(imageUrl))
    fields.fail("image_url", "The image url must be a web address.");
  const notification = fields.text("notification", { max: 4000 });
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
      fields.fail("notification", 'The notification\'s keys may not hold . # $ [ ] or "/".');
    }
  }
  if (!fields.failed && name === undefined && imageUrl === null && notification === null) {
    throw new HttpError(422, "Give a name, an image url or a notification to change.");
  }
  fields.done();
  return { name, imageUrl, notification };
}

/** api/settings, api/user (GET, PUT) and api/support. */
export async function userRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  const { db } = context;

  app.get("/api/settings", async () =>
    (
      db.prepare("SELECT id, key, value, type FROM app_settings ORDER BY id").all() as SettingRow[]
    ).map((row) => ({ id: row.id, key: row.key, value: row.value, type: row.type })),
  );

  app.get("/api/user", async (request) => userInformation(context, requireUser(context, request)));

  app.put("/api/user", async (request) => {
    const user = requireUser(context, request);
    const changes = readProfileChanges(request.body);
    db.prepare(
      `UPDATE users SET name = COALESCE(?, name), image_url = COALESCE(?, image_url),
         notification = COALESCE(?, notification), updated_at = ? WHERE id = ?`,
    ).run(changes.name ?? null, changes.imageUrl, changes.notification, nowText(), user.id);
    return userInformation(context, findUser(db, user.id) ?? user);
  });

  // Sent without a token by the app; a signed-in sender is remembered when a token comes along.
  // Anonymous messages are limited per client address.
  const anonymousSupport = new RateLimit(ANONYMOUS_SUPPORT_PER_HOUR, 60 * 60 * 1000);
  app.post("/api/support", async (request, reply) => {
    const sender = sessionUser(context, request);
    if (!sender && !anonymousSupport.take(request.ip)) {
      throw new HttpError(429, "Too many messages; please try again later.");
    }
    const fields = Fields.ofBody(request.body);
    const name = fields.text("name", { max: 100 });
    const email = fields.text("email", { max: 254 });
    if (email !== null && !isEmail(email))
      fields.fail("email", "The email must be a valid email address.");
    const message = fields.text("message", { required: true, max: 5000 });
    fields.done();
    db.prepare(
      "INSERT INTO support_messages (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(sender?.id ?? null, name, email, message, nowText());
    reply.status(201);
    return { message: "Thank you, your message has been sent." };
  });
}
