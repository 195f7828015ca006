// The bare test object: the Firebase suite, which starts no sandbox of its own, shoots too.
import { type Page, test } from "@playwright/test";
import type { E2eLanguage } from "./languages";

/** A screenshot of the page in the test's output folder, named by language and step. */
export const shot = (page: Page, language: E2eLanguage, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${language.code}-${name}.png`) });
