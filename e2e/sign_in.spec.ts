import { fr } from "../src/locale/fr";
import {
  continueWithPhone,
  enterCode,
  expect,
  expectSignedInShell,
  openSignIn,
  test,
} from "./sandbox_fixture";

test("first start asks for the language, keeps the choice and shows sign-in in it", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await page.getByLabel("Français").check();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: "Vandelo" })).toBeVisible();
  await expect(page.getByRole("heading", { name: fr.signIn ?? "" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");

  await page.reload();
  // The prompt was shown once: the reload goes straight to sign-in, still in French.
  await expect(page.getByRole("heading", { name: fr.signIn ?? "" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Select Language" })).toHaveCount(0);
  await expect(page.getByLabel(fr.phoneText ?? "")).toBeVisible();
});

test("a new number registers, checks its form, verifies and stays signed in", async ({
  page,
  sandbox,
}) => {
  await openSignIn(page);
  await continueWithPhone(page, "9000044444");
  await expect(page.getByRole("heading", { name: "Register" })).toBeVisible();
  const status = page.getByRole("status").last();

  await page.getByRole("button", { name: "Continue" }).click();
  await expect(status).toContainText("Enter Full name");

  await page.getByLabel("Full Name").fill("Kavya Rao");
  await page.getByLabel("Email Address").fill("kavya@nodot");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(status).toContainText("Enter Valid Email Address");

  await page.getByLabel("Email Address").fill("aarav.sharma@example.com");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(status).toContainText("Given email already in use");

  const before = sandbox.lineCount();
  await page.getByLabel("Email Address").fill("kavya.rao@example.com");
  await page.getByRole("button", { name: "Continue" }).click();
  const code = await sandbox.codeFor("+919000044444", before);
  await enterCode(page, code);
  await expectSignedInShell(page);

  await page.reload();
  await expectSignedInShell(page);
});

test("the demo number signs in with the prefilled demo login, without typing", async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByLabel("Phone Number")).toHaveValue("9876543210");
  await page.getByRole("button", { name: "Continue" }).click();
  await expectSignedInShell(page);
});

test("a wrong code and a courier's number end in their messages", async ({ page, sandbox }) => {
  await openSignIn(page);
  let before = sandbox.lineCount();
  await continueWithPhone(page, "9812345670");
  const right = await sandbox.codeFor("+919812345670", before);
  await enterCode(page, right === "000000" ? "111111" : "000000");
  await expect(page.getByRole("status").last()).toContainText("Unable to verify with provided OTP");

  // The browser's back goes back within the signed-out stack.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Vandelo" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Verification" })).toHaveCount(0);
  before = sandbox.lineCount();
  await continueWithPhone(page, "9845012301");
  await enterCode(page, await sandbox.codeFor("+919845012301", before));
  await expect(page.getByRole("status").last()).toContainText("User exists with different role");
});

test.describe("sign-in page basics", () => {
  test("loads without console errors and labels every input", async ({ page, consoleErrors }) => {
    await openSignIn(page);
    const unlabelled = await page.locator("input, textarea, select").evaluateAll((fields) =>
      fields
        .filter((field) => {
          const element = field as HTMLInputElement;
          const named =
            (element.labels?.length ?? 0) > 0 ||
            element.getAttribute("aria-label") ||
            element.getAttribute("aria-labelledby");
          return !named;
        })
        .map((field) => field.outerHTML),
    );
    expect(unlabelled).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test("text on the amber page is readable", async ({ page }) => {
    await openSignIn(page);
    const failures = await page.evaluate(() => {
      type Rgba = [number, number, number, number];
      const parse = (color: string): Rgba => {
        const parts = color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const background = (element: Element | null): Rgba => {
        for (let node = element; node; node = node.parentElement) {
          const color = parse(getComputedStyle(node).backgroundColor);
          if (color[3] > 0) return color;
        }
        return [255, 255, 255, 1];
      };
      const results: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim() || element.closest("[hidden]")) continue;
        const style = getComputedStyle(element);
        const fg = luminance(parse(style.color));
        const bg = luminance(background(element));
        const ratio = (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
        const size = Number.parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        if (ratio < (large ? 3 : 4.5))
          results.push(`${node.textContent.trim()}: ${ratio.toFixed(2)}`);
      }
      return results;
    });
    expect(failures).toEqual([]);
  });
});
