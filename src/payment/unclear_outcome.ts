import { BackendError } from "../http/backend_error";

/**
 * Whether a failed create or charge may still have happened on the backend: anything but a
 * refusal (a 4xx answer). A lost, timed-out or 5xx answer, or one cut off or garbled so that it
 * did not read as a record, leaves it open until the order is read back.
 */
export function isUnclearOutcome(error: unknown): boolean {
  if (!(error instanceof BackendError)) return true;
  if (error.failure !== "answer") return true;
  return (error.status ?? 500) >= 500;
}
