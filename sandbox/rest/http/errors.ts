/** A refusal with a status and a clear message (and, for 422, the fields at fault). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }

  body(): { message: string; errors?: Record<string, string[]> } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const unauthenticated = () => new HttpError(401, "Unauthenticated.");

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);

export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}
