import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { StateStreamable } from "./bloc_base";

/** The holder's current state; the view rebuilds whenever a new state is emitted. */
export function useBlocState<S>(holder: StateStreamable<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe({ next: onChange, complete: onChange });
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const snapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface BlocListenerOptions<S> {
  /** Called with the previous and the new state; the listener runs only when it returns true. */
  listenWhen?: (previous: S, current: S) => boolean;
}

/** Runs `listener` once for every state emitted after mounting (side effects: toasts, navigation). */
export function useBlocListener<S>(
  holder: StateStreamable<S>,
  listener: (state: S) => void,
  options: BlocListenerOptions<S> = {},
): void {
  const latest = useRef({ listener, listenWhen: options.listenWhen });
  latest.current = { listener, listenWhen: options.listenWhen };
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.subscribe((state) => {
      const { listener: run, listenWhen } = latest.current;
      const wanted = listenWhen ? listenWhen(previous, state) : true;
      previous = state;
      if (wanted) run(state);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
