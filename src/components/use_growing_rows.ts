import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * The rows a text area needs for its text, wrapped lines included, between one and `maxLines`.
 * Measured at one row: the scroll height over the one row's height.
 */
export function useGrowingRows(
  area: RefObject<HTMLTextAreaElement | null>,
  text: string,
  maxLines: number,
): number {
  const [rows, setRows] = useState(1);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.rows = 1;
    const line = element.clientHeight;
    const wrapped = line > 0 ? Math.round(element.scrollHeight / line) : 1;
    const breaks = text.split("\n").length;
    const next = Math.min(maxLines, Math.max(1, wrapped, breaks));
    // Set at once, so the next measure starts from the same size even when the state is unchanged.
    element.rows = next;
    setRows(next);
  }, [area, text, maxLines]);
  return rows;
}
