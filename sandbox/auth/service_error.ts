import type { FastifyError, FastifyInstance } from "fastify";

/** A refusal answered as {"error": {"code", "message"}} with its HTTP status. */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export function errorBody(code: string, message: string) {
  return { error: { code, message } };
}

const codeByStatus: Record<number, string> = {
  400: "invalid-argument",
  401: "unauthenticated",
  403: "permission-denied",
  404: "not-found",
  413: "payload-too-large",
  415: "unsupported-media-type",
};

/**
 * Answers errors of a plugin's routes in the service error shape: a `ServiceError` as it is,
 * a request the framework refused (bad JSON, body too large, wrong content type) by its status,
 * anything else as a 500 without inner details.
 */
export function answerServiceErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply.code(error.status).send(errorBody(error.code, error.message));
    }
    const status = error.statusCode ?? 500;
    const code = codeByStatus[status];
    if (status >= 400 && status < 500 && code) {
      return reply.code(status).send(errorBody(code, error.message));
    }
    log(`sandbox: ${request.method} ${request.routeOptions.url ?? "?"} failed: ${error.message}`);
    return reply.code(500).send(errorBody("internal", "Something went wrong on the server."));
  });
}
