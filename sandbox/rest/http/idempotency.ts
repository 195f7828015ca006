import { createHash } from "node:crypto";
import { Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import type { Db } from "../../db/database";
import { invalid } from "./errors";

/** Creations answered once per client key: a repeat of the same request answers the first. */
export const idempotencySchema = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  -- the id of what the first request created
  result_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, route, key)
);
-- Calls that charge: the first answer's JSON, given again to a repeat with the same key.
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id INTEGER NOT NULL,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, route, key)
);
`;

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The header of the calls answered once per key; a key of the wrong form is refused there. */
export const idempotencyHeader = Type.Object({
  "idempotency-key": Type.Optional(
    Type.String({
      description:
        "1 to 255 visible characters without spaces: a repeat of the request under the key is answered as the first was",
    }),
  ),
});

/** The request's "Idempotency-Key", undefined without one; a key of the wrong form is a 422. */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers["idempotency-key"];
  if (header === undefined) return undefined;
  if (typeof header !== "string" || !KEY.test(header)) {
    throw invalid(
      "idempotency_key",
      "The Idempotency-Key must be 1 to 255 visible characters without spaces.",
    );
  }
  return header;
}

function routeOf(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? request.url}`;
}

const hashOf = (value: unknown) =>
  createHash("sha256")
    .update(JSON.stringify(value ?? null))
    .digest("hex");

/**
 * Runs `create` (which answers the id of what it made) once per user, route and key: a repeat
 * with the same body answers the first id without creating anything, a different body is a 422.
 * Without the header, `create` simply runs. `repeated` tells which happened.
 */
export function createOnce(
  db: Db,
  request: FastifyRequest,
  userId: number,
  create: () => number,
): { id: number; repeated: boolean } {
  const key = idempotencyKey(request);
  if (key === undefined) return { id: db.transaction(create)(), repeated: false };
  const route = routeOf(request);
  const bodyHash = hashOf(request.body);
  return db.transaction(() => {
    const first = db
      .prepare(
        "SELECT body_hash, result_id FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?",
      )
      .get(userId, route, key) as { body_hash: string; result_id: number } | undefined;
    if (first) {
      if (first.body_hash !== bodyHash) {
        throw invalid("idempotency_key", "This Idempotency-Key was used for a different request.");
      }
      return { id: first.result_id, repeated: true };
    }
    const id = create();
    db.prepare(
      `INSERT INTO idempotency_keys (user_id, route, key, body_hash, result_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, route, key, bodyHash, id, new Date().toISOString());
    return { id, repeated: false };
  })();
}

/**
 * Answers `answer()` once per user, route and key: a repeat of the same request (path
 * parameters, query and body alike) gets the first answer's JSON without running `answer`
 * again; another request under the key is a 422. Without the header, `answer` simply runs.
 * A refusal (a thrown error) is not kept, so a repeat is judged anew. `answer` must not await:
 * nothing may run between the look-up and the keeping of its answer.
 */
export function answerOnce<T>(db: Db, request: FastifyRequest, userId: number, answer: () => T): T {
  const key = idempotencyKey(request);
  if (key === undefined) return answer();
  const route = routeOf(request);
  const requestHash = hashOf({
    params: request.params ?? null,
    query: request.query ?? null,
    body: request.body ?? null,
  });
  const first = db
    .prepare(
      "SELECT request_hash, answer FROM idempotent_answers WHERE user_id = ? AND route = ? AND key = ?",
    )
    .get(userId, route, key) as { request_hash: string; answer: string } | undefined;
  if (first) {
    if (first.request_hash !== requestHash) {
      throw invalid("idempotency_key", "This Idempotency-Key was used for a different request.");
    }
    return JSON.parse(first.answer) as T;
  }
  const result = answer();
  db.prepare(
    `INSERT INTO idempotent_answers (user_id, route, key, request_hash, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, route, key, requestHash, JSON.stringify(result), new Date().toISOString());
  return result;
}

/** The id of what the user created on `route` (e.g. "POST /api/orders") under `key`, if any. */
export function createdUnderKey(
  db: Db,
  userId: number,
  route: string,
  key: string,
): number | undefined {
  const row = db
    .prepare("SELECT result_id FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?")
    .get(userId, route, key) as { result_id: number } | undefined;
  return row?.result_id;
}
