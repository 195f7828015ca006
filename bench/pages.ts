// The pages the bench measures and how a browser profile is brought to each.
import type { Page } from "@playwright/test";
import { en } from "../src/locale/en";
import type { Tap } from "./main_thread";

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

/** Signed in with the demo number and code the bench build fills in (without its dialog). */
export const homeTab: MeasuredPage = {
  name: "home tab",
  seed: async (page, url) => {
    await toSignIn(page, url);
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

const barePage = (name: string): MeasuredPage => ({
  name,
  seed: async () => {},
  shown: (page) => page.getByRole("heading", { name: "Hello" }).waitFor(),
});

export const barePreactPage = barePage("bare Preact page");
export const bareReactPage = barePage("bare React page");

const tabTap = (label: "myDeliv" | "accountText" | "homeText"): Tap => ({
  name: `the ${en[label]} tab`,
  run: async (page) => {
    await page.getByRole("tab", { name: en[label] }).click();
    await page.getByRole("tabpanel", { name: en[label] }).waitFor();
  },
});

/** The taps measured on each page, in the order they are made. */
export const pageTaps: Array<{ page: MeasuredPage; taps: Tap[] }> = [
  {
    page: firstRun,
    taps: [
      {
        name: `${en.continueText} on the first-run page`,
        run: async (page) => {
          await page.getByRole("button", { name: en.continueText }).click();
          await signInShown(page);
        },
      },
    ],
  },
  { page: homeTab, taps: [tabTap("myDeliv"), tabTap("accountText"), tabTap("homeText")] },
];

/** The bare pages' one button. */
export const bareTap: Tap = {
  name: "the bare page's button",
  run: async (page) => {
    await page.getByRole("button", { name: "Tap" }).click();
    await page.getByText("Tapped 1 times").waitFor();
  },
};
