import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { WizardPager } from "./location_page_props";

/** A slide in progress, from one page to another. */
export interface PagerMove {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  /** Counts the moves, so that each one restarts the slide. */
  readonly id: number;
}

export interface WizardPagerView {
  readonly pager: WizardPager;
  /** The page the pager is on or sliding to. */
  readonly target: number;
  readonly move: PagerMove | undefined;
}

interface Running {
  readonly timers: ReturnType<typeof setTimeout>[];
  readonly done: () => void;
}

/**
 * A pager moved only by program, starting on `initialPage`: `animateToPage` slides to a page,
 * `page` turns to it halfway (as the title and the rail follow the page mostly on screen) and the
 * move ends after its duration. A new move, or the pager going away, ends the one running.
 */
export function useWizardPager(pageCount: number, initialPage = 0): WizardPagerView {
  const [page, setPage] = useState(initialPage);
  const [move, setMove] = useState<PagerMove | undefined>(undefined);
  const target = useRef(initialPage);
  const running = useRef<Running | undefined>(undefined);
  const moves = useRef(0);

  const finish = useCallback(() => {
    const current = running.current;
    running.current = undefined;
    if (!current) return;
    for (const timer of current.timers) clearTimeout(timer);
    current.done();
  }, []);

  useEffect(() => finish, [finish]);

  const animateToPage = useCallback(
    (next: number, durationMs: number): Promise<void> => {
      const to = Math.min(pageCount - 1, Math.max(0, Math.trunc(next)));
      if (to === target.current) return Promise.resolve();
      finish();
      const from = target.current;
      target.current = to;
      moves.current += 1;
      setMove({ from, to, durationMs, id: moves.current });
      return new Promise<void>((resolve) => {
        const end = () => {
          running.current = undefined;
          setPage(to);
          setMove(undefined);
          resolve();
        };
        running.current = {
          timers: [setTimeout(() => setPage(to), durationMs / 2), setTimeout(end, durationMs)],
          done: () => {
            setPage(to);
            resolve();
          },
        };
      });
    },
    [pageCount, finish],
  );

  const pager = useMemo<WizardPager>(() => ({ page, animateToPage }), [page, animateToPage]);
  return { pager, target: target.current, move };
}
