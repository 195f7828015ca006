import { expect, type Locator, type Page } from "@playwright/test";

/**
 * A toast sits clear of the button pinned to the bottom of the page, once the page under it has
 * settled (a toast may appear as its page slides away).
 */
export async function expectToastAbove(toast: Locator, button: Locator): Promise<void> {
  await expect(async () => {
    const [toastBox, buttonBox] = await Promise.all([toast.boundingBox(), button.boundingBox()]);
    expect(toastBox && buttonBox, "toast and button on screen").toBeTruthy();
    if (toastBox && buttonBox) expect(toastBox.y + toastBox.height).toBeLessThan(buttonBox.y);
  }).toPass({ timeout: 1000 });
}

/** The toast showing the text. */
export const toastOf = (page: Page, text: string) =>
  page.locator(".toast-area .toast").filter({ hasText: text });
