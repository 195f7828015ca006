import { expect, type Page } from "@playwright/test";

const minimum = 48;

/** Fails when a control shown now (button, tab, radio row) is smaller than 48 × 48 CSS pixels. */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await page.evaluate((size) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="tab"], label:has(> input[type="radio"])',
    );
    return [...controls]
      .filter((control) => control.checkVisibility() && !control.closest("[inert]"))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < size || box.height < size)
      .map(({ control, box }) => {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
        return `${control.tagName.toLowerCase()} "${name}": ${box.width} × ${box.height}`;
      });
  }, minimum);
  expect(small, `touch targets of ${where}`).toEqual([]);
}
