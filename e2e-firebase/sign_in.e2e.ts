import { expect, type Page, test } from "@playwright/test";
import { english } from "../e2e/languages";
import {
  continueWithPhone,
  enterCode,
  expectSignedInShell,
  openSignIn,
} from "../e2e/sign_in_steps";
import { codeSentBy } from "./emulator_codes";
import { firebaseUserPhone } from "./firebase_user";

const { texts, numbers } = english;

/** Every request path the page sends to the sandbox's own phone auth, which must stay unused. */
function sandboxPhoneAuthCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/sandbox/auth/")) calls.push(pathname);
  });
  return calls;
}

test("a new number registers, signs in through the Firebase SDK and the backend, and stays signed in", async ({
  page,
}) => {
  const sandboxCalls = sandboxPhoneAuthCalls(page);
  const phoneNumber = `+91${numbers.newUser}`;
  await openSignIn(page, english);
  await continueWithPhone(page, texts, numbers.newUser);
  await expect(page.getByRole("heading", { name: texts.registerText })).toBeVisible();
  await page.getByRole("textbox", { name: texts.nameText }).fill("Kavya Rao");
  await page.getByRole("textbox", { name: texts.emailText }).fill("kavya.firebase@example.com");
  const code = await codeSentBy(phoneNumber, () =>
    page.getByRole("button", { name: texts.continueText }).click(),
  );
  await enterCode(page, texts, code);
  await expectSignedInShell(page, texts);
  expect(await firebaseUserPhone(page)).toBe(phoneNumber);

  await page.reload();
  await expectSignedInShell(page, texts);
  expect(await firebaseUserPhone(page)).toBe(phoneNumber);
  expect(sandboxCalls).toEqual([]);
});

test("a wrong code is refused with the app's message, and the right one then signs in", async ({
  page,
}) => {
  const phoneNumber = `+91${numbers.customer}`;
  await openSignIn(page, english);
  const code = await codeSentBy(phoneNumber, () =>
    continueWithPhone(page, texts, numbers.customer),
  );
  await enterCode(page, texts, code === "000000" ? "111111" : "000000");
  await expect(page.getByRole("status").last()).toContainText(texts.unable_otp_verification);
  expect(await firebaseUserPhone(page)).toBeNull();

  await enterCode(page, texts, code);
  await expectSignedInShell(page, texts);
  expect(await firebaseUserPhone(page)).toBe(phoneNumber);
});
