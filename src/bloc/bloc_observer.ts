import type { ClosableHolder } from "./bloc_base";

/** One place where every state holder reports what went wrong inside it. */
export interface BlocObserver {
  onError(holder: ClosableHolder, error: unknown): void;
}

export const loggingBlocObserver: BlocObserver = {
  onError(holder, error) {
    console.log(`${holder.constructor.name}: `, error);
  },
};

let current: BlocObserver = loggingBlocObserver;

export function blocObserver(): BlocObserver {
  return current;
}

/** Replaces the observer (tests use this to see handler errors); returns the previous one. */
export function setBlocObserver(observer: BlocObserver): BlocObserver {
  const previous = current;
  current = observer;
  return previous;
}
