import { flushSync } from "react-dom";
import { type PageTransition, startViewTransition } from "../platform/dom";

// An arriving page whose code is still loading gets this long to show its tagged element: local
// code arrives well within it; on a slow network the page's loading state shows instead.
const LOADING_WAIT_MS = 800;
const LOADING_POLL_MS = 16;
// Should the browser never run the update, the change is shown anyway after this long.
const UPDATE_DEADLINE_MS = 500;
const NAME = "view-transition-name";

/** The tagged elements a page shows (none inside a hidden part), by tag. */
function shownHeroes(page: HTMLElement | undefined): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const element of page?.querySelectorAll<HTMLElement>("[data-hero]") ?? []) {
    const tag = element.dataset.hero;
    if (tag && !found.has(tag) && element.closest("[hidden]") === null) found.set(tag, element);
  }
  return found;
}

function pairedWith(
  departing: Map<string, HTMLElement>,
  page: HTMLElement | undefined,
): Map<string, HTMLElement> {
  const arriving = shownHeroes(page);
  for (const tag of arriving.keys()) if (!departing.has(tag)) arriving.delete(tag);
  return arriving;
}

const stillLoading = (page: HTMLElement | undefined) =>
  page?.querySelector(".page-loading") != null;

/** The arriving page's elements that share a tag with the leaving page, once it shows them. */
async function arrivingPairs(
  departing: Map<string, HTMLElement>,
  arriving: () => HTMLElement | undefined,
): Promise<Map<string, HTMLElement>> {
  const giveUpAt = Date.now() + LOADING_WAIT_MS;
  for (;;) {
    const page = arriving();
    const pairs = pairedWith(departing, page);
    if (pairs.size > 0 || !stillLoading(page) || Date.now() >= giveUpAt) return pairs;
    await new Promise((resolve) => setTimeout(resolve, LOADING_POLL_MS));
  }
}

/** The `view-transition-name`s one flight gives, so it takes back only its own. */
class FlightNames {
  readonly #named: HTMLElement[] = [];

  give(elements: Map<string, HTMLElement>): void {
    for (const [tag, element] of elements) {
      element.style.setProperty(NAME, tag);
      this.#named.push(element);
    }
  }

  takeBack(): void {
    for (const element of this.#named.splice(0)) element.style.removeProperty(NAME);
  }
}

/**
 * Shows a change of the top page. Where the leaving and the arriving page both show an element
 * with the same `data-hero` tag, a view transition flies it from its old place and size to its
 * new ones while the rest cross-fades. Otherwise (no shared tag, no view transitions, less motion
 * asked for, a transition that fails) `show` runs at once, as it always does in the end.
 *
 * Only the two pages' paired elements carry a transition name, and only for their snapshot: the
 * covered pages stay mounted, and two elements with one name would make the browser skip it all.
 */
export function showPageChange(
  leaving: HTMLElement | undefined,
  arriving: () => HTMLElement | undefined,
  show: () => void,
): void {
  const departing = shownHeroes(leaving);
  if (departing.size === 0) {
    show();
    return;
  }
  let shown = false;
  const showOnce = (inTransition: boolean) => {
    if (shown) return;
    shown = true;
    // Inside the transition the new page must be in place before the update's promise settles.
    if (inTransition) flushSync(show);
    else show();
  };
  const names = new FlightNames();
  const flight: {
    transition: PageTransition | undefined;
    skip: boolean;
    updating: boolean;
    deadline?: ReturnType<typeof setTimeout>;
  } = { transition: undefined, skip: false, updating: false };
  names.give(departing);
  try {
    flight.transition = startViewTransition(async () => {
      flight.updating = true;
      clearTimeout(flight.deadline);
      names.takeBack();
      // Past the deadline the change is on screen already: nothing is left to fly.
      if (shown) return;
      showOnce(true);
      const pairs = await arrivingPairs(departing, arriving);
      if (pairs.size > 0) names.give(pairs);
      else if (flight.transition) flight.transition.skipTransition();
      else flight.skip = true;
    });
  } catch {
    flight.transition = undefined;
  }
  const transition = flight.transition;
  if (!transition) {
    names.takeBack();
    showOnce(false);
    return;
  }
  if (flight.skip) transition.skipTransition();
  // The deadline is for an update the browser never runs; one it runs clears it.
  if (!flight.updating) {
    flight.deadline = setTimeout(() => {
      names.takeBack();
      showOnce(false);
    }, UPDATE_DEADLINE_MS);
  }
  // A skipped transition rejects `ready`; the change is shown all the same.
  transition.ready.catch(() => {});
  transition.finished
    .catch(() => {})
    .finally(() => {
      clearTimeout(flight.deadline);
      names.takeBack();
      showOnce(false);
    });
}
