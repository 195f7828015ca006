import { type RefObject, useLayoutEffect, useMemo, useState } from "react";

/** The top of each row and, last, the height of them all. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  heights.forEach((height, index) => {
    offsets[index] = top;
    top += height;
  });
  offsets[heights.length] = top;
  return offsets;
}

/** The first row that ends below `y` (the row count when none does). */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle + 1] ?? 0) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows [start, end) that overlap the band from `top` to `bottom`. */
export function rowsBetween(
  offsets: readonly number[],
  top: number,
  bottom: number,
): [start: number, end: number] {
  const count = offsets.length - 1;
  const start = firstEndingBelow(offsets, top);
  let end = start;
  while (end < count && (offsets[end] ?? 0) < bottom) end += 1;
  return [start, end];
}

/** Whether the element is not rendered (inside a hidden tab); never so where that is unknown. */
function isHidden(element: HTMLElement): boolean {
  return typeof element.checkVisibility === "function" && !element.checkVisibility();
}

export interface RowWindow {
  /** The rows to build: from `start` up to, not including, `end`. */
  start: number;
  end: number;
  offsets: readonly number[];
}

/**
 * The rows of a list of known row heights that are on screen in `scroller`, with `overscanPx`
 * more above and below, so a long list builds only those. A hidden scroller (a tab kept alive
 * behind another) builds none, so it neither draws cards nobody sees nor asks for more pages; one
 * not laid out at all (no height, not hidden) builds every row.
 */
export function useVisibleRows(
  scroller: RefObject<HTMLElement | null>,
  heights: readonly number[],
  overscanPx: number,
): RowWindow {
  // Unknown until measured, before the first paint: nothing is built (nor its end reported) first.
  const [view, setView] = useState<{ top: number; height: number; hidden: boolean } | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      const next = {
        top: element.scrollTop,
        height: element.clientHeight,
        hidden: isHidden(element),
      };
      setView((current) =>
        current?.top === next.top &&
        current.height === next.height &&
        current.hidden === next.hidden
          ? current
          : next,
      );
    };
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    resizes?.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      resizes?.disconnect();
    };
  }, [scroller]);
  const offsets = useMemo(() => rowOffsets(heights), [heights]);
  if (view === null || view.hidden) return { start: 0, end: 0, offsets };
  if (view.height === 0) return { start: 0, end: heights.length, offsets };
  const [start, end] = rowsBetween(
    offsets,
    view.top - overscanPx,
    view.top + view.height + overscanPx,
  );
  return { start, end, offsets };
}
