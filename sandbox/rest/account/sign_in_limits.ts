import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { RateLimit } from "../http/rate_limit";

/** Attempts one client address may make at each sign-in call per window. */
export const SIGN_IN_ATTEMPTS_PER_WINDOW = 30;
export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

/** Counts one attempt of the request's client address; a 429 answer over the limit. */
export type AttemptLimit = (request: FastifyRequest) => void;

export function attemptLimit(): AttemptLimit {
  const limit = new RateLimit(SIGN_IN_ATTEMPTS_PER_WINDOW, SIGN_IN_WINDOW_MS);
  return (request) => {
    if (!limit.take(request.ip)) {
      throw new HttpError(429, "Too many sign-in attempts; please try again later.");
    }
  };
}
