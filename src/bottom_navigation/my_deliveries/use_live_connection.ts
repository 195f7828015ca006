import { useEffect, useState } from "react";
import { distinctUntilChanged, map, type Observable, of, switchMap, timer } from "rxjs";

/**
 * Up unless the connection has been down for `noticeAfterMs`; back up at once. A shorter drop
 * (a socket being opened, a quick reconnect) is not worth a word.
 */
export function useLiveConnection(connected$: Observable<boolean>, noticeAfterMs: number): boolean {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const subscription = connected$
      .pipe(
        switchMap((connected) =>
          connected ? of(true) : timer(noticeAfterMs).pipe(map(() => false)),
        ),
        distinctUntilChanged(),
      )
      .subscribe(setUp);
    return () => subscription.unsubscribe();
  }, [connected$, noticeAfterMs]);
  return up;
}
