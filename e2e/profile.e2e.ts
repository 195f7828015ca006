/*
 * Exercises the account tab: the profile with its picture, the saved addresses, the support form
 * and the legal texts. The flows act through the page and then compare the result with rows read
 * straight from the sandbox database. Flows of one worker share that database, so those that
 * change the demo customer or the addresses register undo steps, which run after the test whatever
 * its outcome. Small locator helpers find the account entries by their translated texts.
 */
import type { Page } from "@playwright/test";
import { demoCustomer, demoHome } from "../sandbox/seed/demo_people";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, flowLanguages, type Texts } from "./languages";
import { drawPng } from "./png_fixture";
import { type E2eSandbox, expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { atMgRoad } from "./wizard_steps";

test.use(atMgRoad);

// Undone after each flow, passed or failed, so the worker's later flows find the seeded data.
const undo: (() => unknown)[] = [];
/**
 * Steps run in the order they were registered and their results are not awaited, so a step has to
 * finish its work synchronously.
 */
const onTestEnd = (step: () => unknown) => undo.push(step);
test.afterEach(() => {
  // splice(0) hands over the steps and empties the list in one go, so a step does not run again
  // after the next test.
  for (const step of undo.splice(0)) step();
});

/**
 * Translated texts can hold characters with a meaning in patterns: "Why?" becomes "Why\?", which
 * matches the question mark itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The id is looked up by email at each call. The demo customer must exist, or reading id from the
 * missing row throws.
 */
const demoId = (sandbox: E2eSandbox) =>
  (
    sandbox.db.prepare("SELECT id FROM users WHERE email = ?").get(demoCustomer.email) as {
      id: number;
    }
  ).id;

async function openAccountTab(page: Page, texts: Texts): Promise<void> {
  await page.getByRole("tab", { name: texts.accountText }).click();
  await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();
}

async function signInToAccount(page: Page, language: E2eLanguage): Promise<void> {
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, language.texts);
  await openAccountTab(page, language.texts);
}

/**
 * Anchored at the start only, because a button's accessible name may go on after the title.
 */
const entry = (page: Page, texts: Texts, title: keyof Texts) =>
  page.getByRole("button", { name: new RegExp(`^${escaped(texts[title])}`) });

/**
 * Not anchored, since the block also shows the customer's name, which the flows check through this
 * same locator.
 */
const profileBlock = (page: Page, texts: Texts) =>
  page.getByRole("button", { name: new RegExp(escaped(texts.viewProfile)) });

async function openProfile(page: Page, texts: Texts): Promise<void> {
  await profileBlock(page, texts).click();
  await expect(page.getByRole("heading", { name: texts.myProfile })).toBeVisible();
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a new name and picture chosen on the profile page stay after a reload`, async ({
    page,
    sandbox,
  }) => {
    // Other flows of this worker expect the demo customer as seeded.
    const seeded = sandbox.db
      .prepare("SELECT name, image_url FROM users WHERE id = ?")
      .get(demoId(sandbox)) as { name: string; image_url: string | null };
    // Registered before the page changes anything, so a flow that breaks off halfway is undone
    // too.
    onTestEnd(() =>
      sandbox.db
        .prepare("UPDATE users SET name = ?, image_url = ? WHERE id = ?")
        .run(seeded.name, seeded.image_url, demoId(sandbox)),
    );
    await signInToAccount(page, language);
    await openProfile(page, texts);
    await expect(page.locator("html")).toHaveAttribute("dir", language.dir);
    await expectAccessible(page, `the profile page in ${language.name}`);
    await shot(page, language, "1-profile");

    // A file that is not a picture is refused before anything is uploaded.
    await page.getByRole("button", { name: texts.change_picture }).click();
    const dialog = page.getByRole("dialog", { name: texts.image_pic_header });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, `the picture source dialog in ${language.name}`);
    await shot(page, language, "2-picture-source");
    // The wait has to start before the click that opens the chooser. It is awaited after the
    // click, since awaiting it first would block the click it depends on.
    let chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: texts.image_pic_gallery }).click();
    // The name and the type both claim a PNG while the bytes are plain text, so a check that
    // trusted either of them would let the file through.
    await (await chooser).setFiles({
      name: "notes.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture at all"),
    });
    await expect(page.getByText(texts.picture_not_image)).toBeVisible();

    // A drawn PNG is uploaded to the user's own object and shown.
    await page.getByRole("button", { name: texts.change_picture }).click();
    chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("dialog", { name: texts.image_pic_header })
      .getByRole("button", { name: texts.image_pic_gallery })
      .click();
    // The colour depends on the language, so the Arabic flow uploads a different picture from the
    // others.
    await (await chooser).setFiles({
      name: "me.png",
      mimeType: "image/png",
      buffer: drawPng(240, language.code === "ar" ? [30, 140, 90] : [40, 90, 200]),
    });
    const picture = page.getByRole("img", { name: texts.profile_picture });
    const objectPath = `fire_app/dp_user_id_${demoId(sandbox)}`;
    await expect(picture).toHaveAttribute("src", new RegExp(escaped(objectPath)));
    await expect(picture).toHaveJSProperty("complete", true);
    // complete is also true for an image that failed to load. A natural width of 240, the size
    // drawn above, shows that the uploaded picture was really decoded.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240);
    // Kept to compare after the reload: the same address must come back in the account block and
    // on the profile page.
    const uploaded = (await picture.getAttribute("src")) ?? "";

    const newName = `Aarav ${language.code.toUpperCase()} Sharma`;
    await page.getByRole("textbox", { name: texts.fullName }).fill(newName);
    await shot(page, language, "3-profile-changed");
    await page.getByRole("button", { name: texts.update_profile }).click();
    await expect(page.getByText(texts.updated, { exact: true })).toBeVisible();
    await expect(profileBlock(page, texts)).toContainText(newName);

    await page.reload();
    await expectSignedInShell(page, texts);
    await openAccountTab(page, texts);
    const block = profileBlock(page, texts);
    await expect(block).toContainText(newName);
    await expect(block.locator("img").last()).toHaveAttribute("src", uploaded);
    await openProfile(page, texts);
    await expect(page.getByRole("textbox", { name: texts.fullName })).toHaveValue(newName);
    await expect(picture).toHaveAttribute("src", uploaded);
  });

  test(`in ${language.name} saved addresses are listed, added, edited and deleted`, async ({
    page,
    sandbox,
  }) => {
    // Only the seeded home address, whatever an earlier flow of this worker saved; and so after.
    const keepSeeded = () =>
      sandbox.db
        .prepare("DELETE FROM saved_addresses WHERE user_id = ? AND title <> ?")
        .run(demoId(sandbox), demoHome.title);
    // Run now to clear what earlier flows saved, and registered below to clear what this one
    // saves. The seeded home is spared by its title.
    keepSeeded();
    onTestEnd(keepSeeded);
    // Sorted by id, so the comparisons below can rely on the oldest address coming first.
    const kept = () =>
      sandbox.db
        .prepare(
          "SELECT title, formatted_address FROM saved_addresses WHERE user_id = ? ORDER BY id",
        )
        .all(demoId(sandbox));
    // With none kept first: the seeded home is set aside and put back (also if the flow fails).
    const home = sandbox.db
      .prepare("SELECT * FROM saved_addresses WHERE user_id = ? AND title = ?")
      .get(demoId(sandbox), demoHome.title) as Record<string, unknown>;
    // Writes the whole row back from its own column names, id included, so the home keeps its
    // place ahead of newer addresses. It runs twice, once in the flow and once as an undo step; OR
    // IGNORE lets the second run pass when the id is already there.
    const putHomeBack = () =>
      sandbox.db
        .prepare(
          `INSERT OR IGNORE INTO saved_addresses (${Object.keys(home).join(", ")})
           VALUES (${Object.keys(home)
             .map((key) => `@${key}`)
             .join(", ")})`,
        )
        .run(home);
    sandbox.db.prepare("DELETE FROM saved_addresses WHERE id = ?").run(home.id);
    onTestEnd(putHomeBack);
    await signInToAccount(page, language);
    await openProfile(page, texts);
    await page.getByRole("button", { name: texts.savedAddresses }).click();
    await expect(page.getByRole("heading", { name: texts.addresses_empty })).toBeVisible();
    await expectAccessible(page, `the saved addresses page with none kept in ${language.name}`);
    await shot(page, language, "4a-saved-none");
    await page.getByRole("button", { name: texts.back }).first().click();
    // The row is back before the list is opened again, so the page finds it when it loads its
    // addresses.
    putHomeBack();
    await page.getByRole("button", { name: texts.savedAddresses }).click();

    const list = page.getByRole("list", { name: texts.savedAddresses });
    await expect(list.getByRole("listitem")).toHaveCount(1);
    await expect(list).toContainText(demoHome.formattedAddress);
    await expectAccessible(page, `the saved addresses list in ${language.name}`);
    await shot(page, language, "4-saved-list");

    // A new address opens where the customer stands.
    await page.getByRole("button", { name: texts.address_add }).click();
    await expect(page.getByRole("heading", { name: texts.address_add })).toBeVisible();
    const strip = page.locator(".saved-address-strip");
    await expect(strip).toContainText("Bengaluru");
    // Saving without a title is tried first: the page must ask for one and stay open for the steps
    // that follow.
    await page.getByRole("button", { name: texts.saveAddress2 }).click();
    await expect(page.getByText(texts.address_title_needed)).toBeVisible();
    await expectAccessible(page, `a new address in ${language.name}`);
    await shot(page, language, "5-saved-new");

    await page.locator(".location-search").click();
    const combobox = page.getByRole("combobox");
    // The keyboard types into whatever has the focus, so the focus is awaited before the first
    // key.
    await expect(combobox).toBeFocused();
    await page.keyboard.type("Mysore");
    await expect(page.getByRole("option", { name: /Mysore/ }).first()).toBeVisible();
    await expectAccessible(page, `the full-screen place search in ${language.name}`);
    await shot(page, language, "6-place-search");
    await page
      .getByRole("option", { name: /Mysore/ })
      .first()
      .click();
    await expect(combobox).toHaveCount(0);
    await expect(strip).toContainText("Mysore");
    // The strip shows a label before the address. The pattern drops everything up to the first
    // colon and space, so "Address: Mysore, Karnataka" leaves "Mysore, Karnataka", the form in
    // which the database is expected to hold it.
    const picked = ((await strip.textContent()) ?? "").replace(/^[^:]*: /, "").trim();
    await page.getByRole("textbox", { name: texts.address_title }).fill(texts.office);
    await shot(page, language, "7-saved-office-picked");
    await page.getByRole("button", { name: texts.saveAddress2 }).click();
    await expect(page.getByText(texts.address_saved)).toBeVisible();
    await expect(list.getByRole("listitem")).toHaveCount(2);
    expect(kept()).toEqual([
      { title: demoHome.title, formatted_address: demoHome.formattedAddress },
      { title: texts.office, formatted_address: picked },
    ]);

    // Edited: opens at its own point with its own line, and keeps it when only renamed.
    await page.getByRole("button", { name: `${texts.address_edit}: ${texts.office}` }).click();
    await expect(page.getByRole("heading", { name: texts.address_edit })).toBeVisible();
    await expect(strip).toContainText(picked);
    await page.getByRole("textbox", { name: texts.address_title }).fill("Studio");
    await expectAccessible(page, `an address being edited in ${language.name}`);
    await shot(page, language, "8-saved-edit");
    await page.getByRole("button", { name: texts.saveAddress2 }).click();
    await expect(list.getByText("Studio")).toBeVisible();

    await page.getByRole("button", { name: `${texts.address_delete}: Studio` }).click();
    const dialog = page.getByRole("dialog", { name: texts.address_delete_question });
    // The question still shows the address picked earlier, so renaming it to Studio did not change
    // where it points.
    await expect(dialog).toContainText(picked);
    await expectAccessible(page, `the delete question in ${language.name}`);
    await shot(page, language, "8b-saved-delete");
    await dialog.getByRole("button", { name: texts.address_delete }).click();
    await expect(list.getByRole("listitem")).toHaveCount(1);
    expect(kept()).toEqual([
      { title: demoHome.title, formatted_address: demoHome.formattedAddress },
    ]);
  });

  test(`in ${language.name} the support form refuses a short message and sends a valid one`, async ({
    page,
    sandbox,
  }) => {
    await signInToAccount(page, language);
    await entry(page, texts, "contactUs").click();
    const field = page.getByRole("textbox", { name: texts.yourMessage });
    await expect(field).toBeVisible();
    await expectAccessible(page, `the support form in ${language.name}`);
    await shot(page, language, "9-support");

    await field.fill("   Too short  ");
    await page.getByRole("button", { name: texts.sendmsg }).click();
    await expect(page.getByText(texts.invalid_length_message)).toBeVisible();
    // The refused text stays in the field exactly as typed, outer spaces included, so the customer
    // can add to it.
    await expect(field).toHaveValue("   Too short  ");
    await expectAccessible(page, `the support form's refusal in ${language.name}`);
    await shot(page, language, "10-support-refused");

    // The language code makes the message differ between flows, so the newest stored row can be
    // recognised as this flow's. The outer spaces are there to be trimmed before the message is
    // stored.
    const message = `  The courier was very kind today (${language.code}).  `;
    await field.fill(message);
    await page.getByRole("button", { name: texts.sendmsg }).click();
    await expect(page.getByText(texts.support_has_been_submitted)).toBeVisible();
    await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();
    const stored = sandbox.db
      .prepare("SELECT email, message FROM support_messages ORDER BY id DESC LIMIT 1")
      .get();
    expect(stored).toEqual({ email: demoCustomer.email, message: message.trim() });
  });

  test(`in ${language.name} the terms and the privacy policy show the server's texts`, async ({
    page,
    sandbox,
  }) => {
    const setting = (key: string) =>
      (
        sandbox.db.prepare("SELECT value FROM app_settings WHERE key = ?").get(key) as {
          value: string;
        }
      ).value;
    await signInToAccount(page, language);
    // The constant assertion keeps the titles as literal types, which entry needs because it
    // accepts only keys of the texts.
    for (const [title, key, name] of [
      ["tnc", "terms", "11-terms"],
      ["privacyPolicy", "privacy_policy", "12-privacy"],
    ] as const) {
      await entry(page, texts, title).click();
      await expect(page.getByRole("heading", { level: 1, name: texts[title] })).toBeVisible();
      const text = language.serverText(setting(key));
      const firstParagraph = text.split("\n")[0] ?? "";
      // Guards the check below: an empty first paragraph would be contained in any article and
      // prove nothing.
      expect(firstParagraph.length).toBeGreaterThan(40);
      await expect(page.getByRole("article")).toContainText(firstParagraph);
      // Finding the last paragraph as well as the first shows that the text was not cut off on the
      // way.
      await expect(page.getByRole("article")).toContainText(text.split("\n").at(-1) ?? "");
      await expectAccessible(page, `the ${key} page in ${language.name}`);
      await shot(page, language, name);
      // The next round looks for its entry on the account tab, so the flow has to be back there
      // first.
      await page.getByRole("button", { name: texts.back }).click();
      await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();
    }
  });
}
