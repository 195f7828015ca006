import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { RateLimit } from "../http/rate_limit";

/** The window of the sign-in attempts one client address may make (see SandboxLimits). */
export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

/** Counts one attempt of the request's client address; a 429 answer over the limit. */
export type AttemptLimit = (request: FastifyRequest) => void;

export function attemptLimit(attempts: number): AttemptLimit {
  const limit = new RateLimit(attempts, SIGN_IN_WINDOW_MS);
  return (request) => {
    if (!limit.take(request.ip)) {
      throw new HttpError(429, "Too many sign-in attempts; please try again later.");
    }
  };
}
