import type { Locator, Page } from "@playwright/test";
import type { E2eLanguage } from "./languages";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

/** Whether `first` comes before `second` in the page. */
export async function precedes(first: Locator, second: Locator): Promise<boolean> {
  const other = await second.elementHandle();
  return first.evaluate(
    (element, node) =>
      (element.compareDocumentPosition(node as Node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    other,
  );
}

/** Signs in with the demo login and opens the deliveries tab: its panel and section headings. */
export async function openMyDeliveries(
  page: Page,
  language: E2eLanguage,
): Promise<{ panel: Locator; pending: Locator; past: Locator }> {
  const { texts } = language;
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, texts);
  await page.getByRole("tab", { name: texts.myDeliv }).click();
  const panel = page.getByRole("tabpanel", { name: texts.myDeliv });
  return {
    panel,
    pending: panel.getByRole("heading", { name: texts.orders_pending }),
    past: panel.getByRole("heading", { name: texts.orders_past }),
  };
}
