import { useEffect, useState } from "react";
import { distinctUntilChanged, map, type Observable, of, switchMap, timer } from "rxjs";

/** A drop shorter than this (a socket being opened, a quick reconnect) is not worth a word. */
export const OFFLINE_NOTICE_MS = 1500;

/** Up unless the connection has been down for a moment; back up at once. */
export function useLiveConnection(connected$: Observable<boolean>): boolean {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const subscription = connected$
      .pipe(
        switchMap((connected) =>
          connected ? of(true) : timer(OFFLINE_NOTICE_MS).pipe(map(() => false)),
        ),
        distinctUntilChanged(),
      )
      .subscribe(setUp);
    return () => subscription.unsubscribe();
  }, [connected$]);
  return up;
}
