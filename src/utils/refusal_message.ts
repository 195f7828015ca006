import { BackendError } from "../http/backend_error";

/** The words a refusing backend gave (422): its first field message, else its message. */
export function refusalMessage(error: unknown): string | undefined {
  if (!(error instanceof BackendError) || error.status !== 422) return undefined;
  const first = Object.values(error.errors ?? {}).find((messages) => messages.length > 0)?.[0];
  return first ?? error.serverMessage;
}
