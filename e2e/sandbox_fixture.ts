import { test as base, expect, type Page } from "@playwright/test";
import { type RunningSandbox, startSandbox } from "../sandbox/server";

export interface E2eSandbox {
  url: string;
  /** Waits for the code the sandbox printed for the number after `since` lines. */
  codeFor(phoneNumber: string, since?: number): Promise<string>;
  /** How many console lines the sandbox has printed so far. */
  lineCount(): number;
}

/**
 * Each worker runs its own sandbox in-process serving the built app, so a test can read the
 * one-time codes it prints.
 */
export const test = base.extend<{ consoleErrors: string[] }, { sandbox: E2eSandbox }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's arguments
    async ({}, use) => {
      const lines: string[] = [];
      const running: RunningSandbox = await startSandbox({
        port: 0,
        appDir: process.env.E2E_APP_DIR ?? "dist",
        speed: "test",
        log: (line) => lines.push(line),
      });
      await use({
        url: running.url,
        lineCount: () => lines.length,
        async codeFor(phoneNumber, since = 0) {
          const prefix = `sandbox: OTP for ${phoneNumber}: `;
          let code: string | undefined;
          await expect
            .poll(() => {
              code = lines
                .slice(since)
                .findLast((line) => line.startsWith(prefix))
                ?.slice(prefix.length);
              return code;
            })
            .toBeTruthy();
          return code as string;
        },
      });
      await running.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** From a fresh start: the first-run language page, Continue in English, the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  await page.getByRole("button", { name: "Continue" }).click();
  await closeDemoDialog(page);
}

/** The sandbox build pre-fills the demo login and says so in a dialog after a second. */
export async function closeDemoDialog(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "Demo Login" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Okay" }).click();
  await expect(dialog).toBeHidden();
}

export async function continueWithPhone(page: Page, nationalNumber: string): Promise<void> {
  await page.getByLabel("Phone Number").fill(nationalNumber);
  await page.getByRole("button", { name: "Continue" }).click();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await expect(page.getByRole("heading", { name: "Verification" })).toBeVisible();
  await page.getByLabel("Enter OTP").fill(code);
  await page.getByRole("button", { name: "Continue" }).click();
}

export async function expectSignedInShell(page: Page): Promise<void> {
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeVisible();
}
