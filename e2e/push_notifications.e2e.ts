import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expectResult, openPaymentPage, payWith } from "./payment_steps";
import { emulatePhoneBars, expectClearOfBars } from "./safe_areas";
import { expect, test } from "./sandbox_fixture";
import { orderUpToPayment } from "./wizard_steps";

// The courier at the pace a person watches: the order is accepted some 8 s after it is placed,
// time enough to answer the question on the result page first.
test.use({
  sandboxOptions: { speed: "demo" },
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the first order asks to notify, and the sandbox's status notification shows as a banner whose tap opens the order's tracking`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await emulatePhoneBars(page);
    await openPaymentPage(page, language);
    // A toast over the bottom button, both clear of the gesture bar.
    const done = page.getByRole("button", { name: texts.done, exact: true });
    await done.click();
    const toast = page.getByRole("status").getByText(texts.choosePayment);
    await expect(toast).toBeVisible();
    await expectClearOfBars(page, "a toast over the payment page");
    const [toastBox, doneBox] = await Promise.all([toast.boundingBox(), done.boundingBox()]);
    expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThan(doneBox?.y ?? 0);
    await payWith(page, language, "Cash on delivery", 2);
    await expectResult(page, language, true);

    const question = page.getByRole("region", { name: texts.push_prompt_title });
    await expect(question).toContainText(texts.push_prompt_message);
    await expectAccessible(page, "the question whether the app may notify");
    await expectClearOfBars(page, "the question whether the app may notify");
    await shot(page, `${language.code}-question`);
    await question.getByRole("button", { name: texts.push_prompt_allow }).click();
    await expect(question).toBeHidden();

    await page.getByRole("button", { name: texts.trackCourier }).click();
    await expect(page.getByRole("tab", { name: texts.myDeliv })).toHaveAttribute(
      "aria-selected",
      "true",
    );

    // The simulator accepts the order: the sandbox's push stand-in tells the device.
    const banner = page.getByRole("button", {
      name: new RegExp(`^${texts.order_id} #\\d+ ${texts.order_status_accepted}$`),
    });
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, "the notification banner");
    await expectClearOfBars(page, "the notification banner");
    await shot(page, `${language.code}-banner`);
    const name = (await banner.getAttribute("aria-label")) ?? (await banner.innerText());
    const orderNumber = /#(\d+)/.exec(name)?.[1];
    expect(orderNumber).toBeDefined();

    await banner.click();
    await expect(
      page.getByRole("heading", { name: `${texts.order_id} #${orderNumber}` }),
    ).toBeVisible();
    await expect(banner).toBeHidden();
    await expectClearOfBars(page, "the tracking page opened from the banner");
    // Back leads to the list that lay below.
    await page.getByRole("button", { name: texts.back }).first().click();
    await expect(page.getByRole("tabpanel", { name: texts.myDeliv })).toBeVisible();

    // The question never comes again: the next order's page goes without it.
    await page.getByRole("tab", { name: texts.homeText }).click();
    await orderUpToPayment(page, language);
    await payWith(page, language, "Cash on delivery", 2);
    await expectResult(page, language, true);
    await expect(page.getByRole("button", { name: texts.trackCourier })).toBeVisible();
    await expect(question).toBeHidden();
  });
}
