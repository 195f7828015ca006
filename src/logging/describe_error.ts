import { BackendError } from "../http/backend_error";
import { redactText } from "./redaction";

/**
 * An error as one safe console text: its type and message (and HTTP status), never the request
 * it came from, whose headers and body may hold tokens.
 */
export function describeError(error: unknown): string {
  if (error instanceof BackendError) {
    const status = error.status === undefined ? "" : ` (status ${error.status})`;
    return redactText(`${error.name}: ${error.message}${status}`);
  }
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  return redactText(String(error));
}
