// The pages the bench measures and how a browser profile is brought to each.
import type { Page } from "@playwright/test";
import { en } from "../src/locale/en";

export interface MeasuredPage {
  name: string;
  /** Brings the profile to this page's state (stored language, session) before it is measured. */
  seed(page: Page, url: string): Promise<void>;
  /** Resolves once the page shows what it is measured for. */
  shown(page: Page): Promise<void>;
}

const firstRunShown = (page: Page) =>
  page.getByRole("heading", { name: en.select_language }).waitFor();
const signInShown = (page: Page) => page.getByRole("heading", { name: en.signIn }).waitFor();
const homeShown = (page: Page) => page.getByRole("tabpanel", { name: en.homeText }).waitFor();

async function toSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await firstRunShown(page);
  await page.getByRole("button", { name: en.continueText }).click();
  await signInShown(page);
}

export const firstRun: MeasuredPage = {
  name: "first-run",
  seed: async () => {},
  shown: firstRunShown,
};

export const signIn: MeasuredPage = {
  name: "sign-in",
  seed: toSignIn,
  shown: signInShown,
};

/** Signed in with the demo number and code the sandbox build fills in. */
export const homeTab: MeasuredPage = {
  name: "home tab",
  seed: async (page, url) => {
    await toSignIn(page, url);
    // The demo dialog says the fields are filled in; it opens a moment after the page.
    const dialog = page.getByRole("dialog", { name: en.demo_login_title });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: en.okay }).click();
    await dialog.waitFor({ state: "hidden" });
    await page.getByRole("button", { name: en.continueText }).click();
    await homeShown(page);
  },
  shown: homeShown,
};

/** The arrange-delivery wizard opened from the home card: its pickup page with the map. */
export const arrangeDelivery: MeasuredPage = {
  name: "wizard",
  seed: homeTab.seed,
  shown: async (page) => {
    await homeShown(page);
    await page.getByRole("button", { name: new RegExp(`^${en.arrangeDeliv}`) }).click();
    await page.getByRole("heading", { name: en.pickupLoc }).waitFor();
    // The map's own code arrives after the page.
    await page.locator(".leaflet-container").waitFor();
  },
};

export const appPages = [firstRun, signIn, homeTab];

export const bareReactPage: MeasuredPage = {
  name: "bare React page",
  seed: async () => {},
  shown: (page) => page.getByRole("heading", { name: "Hello" }).waitFor(),
};
