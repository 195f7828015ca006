import { useEffect, useMemo } from "react";
import type { OrderBloc } from "./order_bloc";
import { useLiveConnection } from "./use_live_connection";

/** How long live updates must be cut off before the page says so (a blip says nothing). */
export const OFFLINE_NOTICE_AFTER_MS = 2000;

/**
 * Keeps the list current beyond single changes: once the live connection is back after a drop,
 * and when an order placed since the list was read changes, `refresh` reads the list again.
 * Returns whether live updates have been cut off for a while.
 */
export function useListFreshness(bloc: OrderBloc, refresh: () => void): boolean {
  // Read once: a database without a connection state gives a new stream on each read.
  const connected$ = useMemo(() => bloc.connected$, [bloc]);
  const up = useLiveConnection(connected$, OFFLINE_NOTICE_AFTER_MS);
  useEffect(() => {
    let everUp = false;
    let down = false;
    const connection = connected$.subscribe((connected) => {
      // The first connection comes with the first page; only a return after a drop catches up.
      if (connected && down && everUp) refresh();
      everUp ||= connected;
      down = !connected;
    });
    const added = bloc.newOrders$.subscribe(() => refresh());
    return () => {
      connection.unsubscribe();
      added.unsubscribe();
    };
  }, [bloc, connected$, refresh]);
  return !up;
}
