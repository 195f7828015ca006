import { expect, type Page } from "@playwright/test";

/** The least space between a text and the side edges of the page it is on, in pixels. */
const margin = 12;

/**
 * Fails when a text comes closer than `margin` to a side edge of its page: the wizard's page
 * beside its rail, or the screen. Maps and sideways scrolling rows (cut at the edge on purpose)
 * are left out, and so are toasts.
 */
export async function expectSideMargins(page: Page, where: string): Promise<void> {
  const touching = await page.evaluate((least) => {
    const scrollsSideways = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        /(auto|scroll|hidden)/.test(style.overflowX) &&
        element.scrollWidth > element.clientWidth + 1
      );
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || !parent || parent.closest("[inert], [hidden], .toast-area")) continue;
      if (parent.closest(".my-map-canvas, .leaflet-container")) continue;
      if (parent.checkVisibility && !parent.checkVisibility({ visibilityProperty: true })) continue;
      let clipped = false;
      for (let up: Element | null = parent; up && up !== document.body; up = up.parentElement) {
        if (scrollsSideways(up)) clipped = true;
      }
      if (clipped) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const frame = parent.closest(".wizard-page")?.getBoundingClientRect() ?? {
        left: 0,
        right: window.innerWidth,
      };
      const left = box.left - frame.left;
      const right = frame.right - box.right;
      if (left < least - 0.5 || right < least - 0.5) {
        found.push(
          `"${text.slice(0, 40)}" ${Math.round(left)} px from the left, ${Math.round(right)} px from the right`,
        );
      }
    }
    return found;
  }, margin);
  expect(touching.join("\n"), `texts at the side edges of ${where}`).toBe("");
}
