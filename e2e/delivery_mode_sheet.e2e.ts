import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { setFaults } from "./sandbox_orders";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { deliveryModeTile, walkToConfirmation } from "./wizard_steps";

test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
  sandboxOptions: { faults: { enabled: true, rules: [] } },
});

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the delivery-mode sheet says the load failed and retries in place`, async ({
    page,
    sandbox,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await walkToConfirmation(page, language);
    await setFaults(sandbox.url, [
      { prefix: "/api/delivery-modes", errorRate: 1, errorStatus: 503 },
    ]);
    await deliveryModeTile(page, language).click();
    const sheet = page.getByRole("dialog", { name: texts.selectDelivery });
    const alert = sheet.getByRole("alert");
    await expect(alert).toContainText(texts.delivery_modes_failed);
    await expectAccessible(page, `the failed delivery-mode sheet in ${language.name}`);
    await page.screenshot({
      path: test.info().outputPath(`${language.code}-delivery-modes-failed.png`),
    });

    await setFaults(sandbox.url, []);
    await alert.getByRole("button", { name: texts.retry }).click();
    await expect(sheet.getByRole("radio")).toHaveCount(3);
    await sheet.getByRole("radio", { name: new RegExp(language.serverText("Economy")) }).check();
    await sheet.getByRole("button", { name: texts.update }).click();
    await expect(sheet).toHaveCount(0);
    await expect(deliveryModeTile(page, language)).toContainText("₹ 20.0");
  });
}
