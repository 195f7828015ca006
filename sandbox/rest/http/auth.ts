import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../../context";
import { findUser } from "../records/user_records";
import type { UserRow } from "../rows";
import { HttpError, unauthenticated } from "./errors";

/** The signed-in user behind the request's bearer token, if any, whatever its role. */
export function sessionUser(context: SandboxContext, request: FastifyRequest): UserRow | undefined {
  const userId = context.sessions.userIdForHeader(request.headers.authorization);
  if (userId === undefined) return undefined;
  const user = findUser(context.db, userId);
  return user && user.active === 1 ? user : undefined;
}

/** The signed-in customer, or a 401 answer (no session) or a 403 answer (another role's). */
export function requireUser(context: SandboxContext, request: FastifyRequest): UserRow {
  const user = sessionUser(context, request);
  if (!user) throw unauthenticated();
  if (user.role !== "customer") {
    throw new HttpError(403, "This session belongs to an account with a different role.");
  }
  return user;
}
