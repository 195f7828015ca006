import type { Page } from "@playwright/test";
import { expect } from "./sandbox_fixture";

/** A phone's bars in CSS pixels: a status bar with a cut-out in it, and a gesture bar. */
export const PHONE_INSETS = { top: 40, right: 0, bottom: 24, left: 0 } as const;

/** Makes Chromium report the phone's safe-area insets to the page, as Android's web view does. */
export async function emulatePhoneBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { ...PHONE_INSETS } });
}

// What a person reads or touches; pictures and backgrounds may run under the bars.
const CONTENT =
  "button, a[href], input, textarea, select, [role=button], [role=tab], [role=radio], " +
  "[role=status] > *, h1, h2, h3, h4, p, label, li";

interface Overlap {
  element: string;
  top: number;
  bottom: number;
}

/**
 * Fails when anything a person reads or touches lies, as far as it shows, under the status bar
 * or the gesture bar: each element's box is cut to the boxes of the scrolling parts around it.
 */
export async function expectClearOfBars(page: Page, where: string): Promise<void> {
  const overlaps = await page.evaluate(
    ({ selector, insets }): Overlap[] => {
      const clearTop = insets.top - 0.5;
      const clearBottom = window.innerHeight - insets.bottom + 0.5;
      const found: Overlap[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        let { top, bottom, left, right } = element.getBoundingClientRect();
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          // What scrolls shows inside the padding box: not under the borders.
          const box = parent.getBoundingClientRect();
          const inner = { top: box.top + parent.clientTop, left: box.left + parent.clientLeft };
          top = Math.max(top, inner.top);
          bottom = Math.min(bottom, inner.top + parent.clientHeight);
          left = Math.max(left, inner.left);
          right = Math.min(right, inner.left + parent.clientWidth);
        }
        bottom = Math.min(bottom, window.innerHeight);
        top = Math.max(top, 0);
        if (bottom - top < 1 || right - left < 1) continue;
        if (top < clearTop || bottom > clearBottom) {
          const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
          found.push({
            element: `<${element.tagName.toLowerCase()} class="${element.className}"> ${name.slice(0, 40)}`,
            top: Math.round(top),
            bottom: Math.round(bottom),
          });
        }
      }
      return found;
    },
    { selector: CONTENT, insets: PHONE_INSETS },
  );
  expect(overlaps, `what lies under the bars on ${where}`).toEqual([]);
}
