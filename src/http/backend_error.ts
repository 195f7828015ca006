import { isJsonObject } from "../models/json_reader";

/**
 * How a backend call failed: the server answered with an error, the request never got an answer,
 * the answer did not come (whole) within the request's time limit, or it was cancelled.
 */
export type BackendFailure = "answer" | "transport" | "timeout" | "cancelled";

/** The field messages of a 422 answer, by field name. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

interface BackendErrorParts {
  failure: BackendFailure;
  description: string;
  status?: number | undefined;
  serverMessage?: string | undefined;
  errors?: FieldErrors | undefined;
  body?: unknown;
}

/**
 * Every failed backend call, made in the HTTP layer: what the repositories and state holders
 * read instead of the HTTP library's own errors.
 */
export class BackendError extends Error {
  override readonly name = "BackendError";
  readonly failure: BackendFailure;
  /** The HTTP status of an error answer. */
  readonly status: number | undefined;
  /** The answer's own "message", when it sent one. */
  readonly serverMessage: string | undefined;
  /** The field messages of a 422 answer (its "errors" map), when it sent them. */
  readonly errors: FieldErrors | undefined;
  /** The decoded answer body of an error answer. */
  readonly body: unknown;

  constructor(parts: BackendErrorParts) {
    super(parts.description);
    this.failure = parts.failure;
    this.status = parts.status;
    this.serverMessage = parts.serverMessage;
    this.errors = parts.errors;
    this.body = parts.body;
  }

  /** An error answer, its message and 422 field errors read from the body. */
  static answer(status: number, body: unknown): BackendError {
    const json = parsedBody(body);
    const message = isJsonObject(json) ? json.message : undefined;
    const serverMessage = typeof message === "string" ? message : undefined;
    return new BackendError({
      failure: "answer",
      description: serverMessage ?? `The server answered ${status}`,
      status,
      serverMessage,
      errors: status === 422 && isJsonObject(json) ? fieldErrors(json.errors) : undefined,
      body: json,
    });
  }

  static transport(description: string): BackendError {
    return new BackendError({ failure: "transport", description });
  }

  static cancelled(): BackendError {
    return new BackendError({ failure: "cancelled", description: "The request was cancelled" });
  }

  /** The request was given up (and aborted) after `ms` without a complete answer. */
  static timedOut(ms: number): BackendError {
    return new BackendError({
      failure: "timeout",
      description: `The server gave no answer within ${ms} ms`,
    });
  }

  get isCancelled(): boolean {
    return this.failure === "cancelled";
  }

  get isTimedOut(): boolean {
    return this.failure === "timeout";
  }
}

// Some answers arrive as JSON text (a proxy that drops the content type).
function parsedBody(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The "errors" map with only its lists of texts; anything else in it is left out. */
function fieldErrors(value: unknown): FieldErrors | undefined {
  if (!isJsonObject(value)) return undefined;
  const errors: Record<string, readonly string[]> = {};
  for (const [field, messages] of Object.entries(value)) {
    if (Array.isArray(messages) && messages.every((item) => typeof item === "string")) {
      errors[field] = messages;
    }
  }
  return errors;
}
