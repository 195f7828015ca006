import type { Locator, Page } from "@playwright/test";

/** Replaces a field's text by pasting `text` from the clipboard, as a customer pastes a number. */
export async function fillFromClipboard(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  await field.selectText();
  await page.keyboard.press("ControlOrMeta+V");
}
