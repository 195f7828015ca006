import { log } from "../logging/logger";
import type { ClosableHolder } from "./closable_holder";

/** One place where every state holder reports what went wrong inside it. */
export interface BlocObserver {
  onError(holder: ClosableHolder, error: unknown): void;
}

export const loggingBlocObserver: BlocObserver = {
  onError(holder, error) {
    // Only the error's own text: an HTTP error object also holds its request's headers.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.error(`${holder.constructor.name}: ${text}`);
  },
};
