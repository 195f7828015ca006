import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, flowLanguages, type Texts } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const FLIGHT = "::view-transition-group(profile_image)";

declare global {
  interface Window {
    seenTransitionParts?: Set<string>;
    transitionsRunning?: number;
  }
}

/**
 * Records, frame by frame, which view-transition pseudo-elements run an animation, and counts the
 * view transitions started and not yet finished.
 */
async function watchTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.transitionsRunning = 0;
    const start = document.startViewTransition?.bind(document);
    if (start) {
      document.startViewTransition = (update) => {
        const transition = start(update);
        window.transitionsRunning = (window.transitionsRunning ?? 0) + 1;
        const ended = () => {
          window.transitionsRunning = (window.transitionsRunning ?? 0) - 1;
        };
        transition.finished.then(ended, ended);
        return transition;
      };
    }
    const seen = new Set<string>();
    window.seenTransitionParts = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const part = (animation.effect as KeyframeEffect | null)?.pseudoElement;
        if (part) seen.add(part);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The parts seen since the last call, which starts a fresh record. */
const takeSeenParts = (page: Page) =>
  page.evaluate(() => {
    const seen = [...(window.seenTransitionParts ?? [])];
    window.seenTransitionParts?.clear();
    return seen;
  });

/** The view transitions under way, and the tagged pictures that carry a transition name. */
const flightState = (page: Page) =>
  page.evaluate(() => ({
    running: window.transitionsRunning ?? 0,
    named: [...document.querySelectorAll<HTMLElement>("[data-hero]")]
      .map((element) => element.style.getPropertyValue("view-transition-name"))
      .filter((name) => name !== ""),
  }));

/** Waits until the flight, if any, has ended and has taken its names back. */
const flightOver = (page: Page) =>
  expect.poll(() => flightState(page)).toEqual({ running: 0, named: [] });

async function openAccountTab(page: Page, texts: Texts): Promise<void> {
  await page.getByRole("tab", { name: texts.accountText }).click();
  await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();
  // The picture of the profile block is there to fly from.
  await expect(page.locator(".account-picture")).toBeVisible();
}

const profileBlock = (page: Page, texts: Texts) =>
  page.getByRole("button", { name: new RegExp(escaped(texts.viewProfile)) });

/** Opens the profile and comes back; gives the transition parts seen each way. */
async function toProfileAndBack(page: Page, language: E2eLanguage, shots: boolean) {
  const { texts } = language;
  await takeSeenParts(page);
  await profileBlock(page, texts).click();
  await expect(page.getByRole("heading", { name: texts.myProfile })).toBeVisible();
  await expect(page.locator(".profile-picture")).toBeVisible();
  // Once the flight is over, so what is seen is the whole of it.
  await flightOver(page);
  const opening = await takeSeenParts(page);
  if (shots) {
    await expectAccessible(page, `the profile page after the flight in ${language.name}`);
    await shot(page, language, "1-profile-arrived");
  }
  await page.getByRole("button", { name: texts.back }).first().click();
  await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();
  await expect(profileBlock(page, texts)).toBeVisible();
  await flightOver(page);
  const returning = await takeSeenParts(page);
  if (shots) {
    await expectAccessible(page, `the account page after the flight back in ${language.name}`);
    await shot(page, language, "2-account-returned");
  }
  return { opening, returning };
}

for (const language of flowLanguages) {
  test(`in ${language.name} the profile picture flies from the account page to the profile page and back`, async ({
    page,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, language.texts);
    await openAccountTab(page, language.texts);
    await watchTransitions(page);
    // The first opening also fetches the profile page's code, which a loaded machine may take
    // longer over than the flight waits for; the flight is checked with the page at hand.
    await toProfileAndBack(page, language, false);
    const { opening, returning } = await toProfileAndBack(page, language, true);
    expect(opening).toContain(FLIGHT);
    expect(returning).toContain(FLIGHT);
  });
}

test("with reduced motion asked for, the profile opens and closes without any transition", async ({
  page,
}) => {
  const [language] = flowLanguages;
  if (!language) throw new Error("no flow language");
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, language.texts);
  await openAccountTab(page, language.texts);
  await watchTransitions(page);
  const { opening, returning } = await toProfileAndBack(page, language, false);
  expect(opening.filter((part) => part.startsWith("::view-transition"))).toEqual([]);
  expect(returning.filter((part) => part.startsWith("::view-transition"))).toEqual([]);
});
