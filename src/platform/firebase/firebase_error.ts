/** The code (without its "service/" prefix) and message of an error a Firebase SDK threw. */
export function firebaseErrorParts(
  error: unknown,
  service: string,
  fallbackCode: string,
): { code: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === "string" ? code.replace(new RegExp(`^${service}/`), "") : fallbackCode,
    message: typeof message === "string" ? message : String(error),
  };
}
