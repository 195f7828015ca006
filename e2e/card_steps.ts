import { expect, type Locator, type Page } from "@playwright/test";
import type { E2eLanguage } from "./languages";

/** A card the sandbox tokenises and charges. */
export const goodCard = "4242424242424242";
export const cardCvv = "739";

/**
 * Waits for the card dialog and fills it in with a card that expires in two years; gives back
 * the dialog, not yet continued.
 */
export async function fillCardDialog(
  page: Page,
  language: E2eLanguage,
  number = goodCard,
): Promise<Locator> {
  const { texts } = language;
  const dialog = page.getByRole("dialog", { name: texts.card_info });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("textbox", { name: texts.card_name }).fill("Asha Verma");
  await dialog.getByRole("textbox", { name: texts.card_number }).fill(number);
  await dialog.getByRole("textbox", { name: texts.card_exp_month }).fill("9");
  const year = String(new Date().getFullYear() + 2);
  await dialog.getByRole("textbox", { name: texts.card_exp_year }).fill(year);
  await dialog.getByRole("textbox", { name: texts.card_cvv }).fill(cardCvv);
  return dialog;
}
