import { useEffect, useState } from "react";
import { distinctUntilChanged, map, of, startWith, switchMap, timer } from "rxjs";
import type { OrderBloc } from "./order_bloc";

/** How long live updates must be cut off before the page says so (a blip says nothing). */
export const OFFLINE_NOTICE_AFTER_MS = 2000;

/**
 * Keeps the list current beyond single changes: once the live connection is back after a drop,
 * and when an order placed since the list was read changes, `refresh` reads the list again.
 * Returns whether live updates have been cut off for a while.
 */
export function useListFreshness(bloc: OrderBloc, refresh: () => void): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let everUp = false;
    let down = false;
    const connection = bloc.connected$.subscribe((up) => {
      // The first connection comes with the first page; only a return after a drop catches up.
      if (up && down && everUp) refresh();
      everUp ||= up;
      down = !up;
    });
    const notice = bloc.connected$
      .pipe(
        switchMap((up) => (up ? of(false) : timer(OFFLINE_NOTICE_AFTER_MS).pipe(map(() => true)))),
        startWith(false),
        distinctUntilChanged(),
      )
      .subscribe(setOffline);
    const added = bloc.newOrders$.subscribe(() => refresh());
    return () => {
      connection.unsubscribe();
      notice.unsubscribe();
      added.unsubscribe();
    };
  }, [bloc, refresh]);
  return offline;
}
