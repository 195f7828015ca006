import type { Unsubscribe } from "./ports";

/**
 * A subscription that can be cancelled at once although it starts only when `ready` settles;
 * a cancel before that means it never starts.
 */
export function deferredSubscription<T>(
  ready: Promise<T>,
  attach: (value: T) => Unsubscribe,
  error?: (error: unknown) => void,
): Unsubscribe {
  let stopped = false;
  let detach: Unsubscribe | undefined;
  ready.then(
    (value) => {
      if (!stopped) detach = attach(value);
    },
    (failure: unknown) => error?.(failure),
  );
  return () => {
    stopped = true;
    detach?.();
  };
}
