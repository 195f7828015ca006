import type { Locator } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

const DAY_MS = 24 * 60 * 60 * 1000;

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a session that ended on the server leads to sign-in with a message on the next call`, async ({
    page,
    sandbox,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    // The session this sign-in made is now older than any session lasts.
    sandbox.db
      .prepare("UPDATE sessions SET created_at = ? WHERE rowid = (SELECT MAX(rowid) FROM sessions)")
      .run(new Date(Date.now() - 31 * DAY_MS).toISOString());

    // Whichever call comes next ends it: one the shell makes itself (the push id, the tab's
    // list) or the customer's Refresh on My Deliveries.
    const notice = page.getByRole("alert").filter({ hasText: texts.session_ended });
    const pressed = async (control: Locator) => {
      if (await notice.isVisible()) return;
      await control.click({ timeout: 5_000 }).catch(async (error: unknown) => {
        if (!(await notice.isVisible())) throw error;
      });
    };
    await pressed(page.getByRole("tab", { name: texts.myDeliv }));
    await pressed(page.getByRole("button", { name: texts.refresh }));
    await expect(notice).toBeVisible();
    await expect(page.getByRole("button", { name: texts.continueText })).toBeVisible();
    await expect(page.getByRole("tab", { name: texts.homeText })).toHaveCount(0);
    await expectAccessible(page, `the sign-in page after the session ended in ${language.name}`);
    await page.screenshot({
      path: test.info().outputPath(`${language.code}-session-ended.png`),
    });
  });
}
