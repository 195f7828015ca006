import { lazy, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "../utils/testing/views";
// Loaded up front: the navigator loads it on the first flight, which a fake clock would outrun.
import "./hero_flight";
import { Navigator } from "./navigator";
import type { NavigatorController } from "./navigator_controller";
import type { PageRoute } from "./route";

/** Which elements carry a transition name, as "name alt" pairs. */
function namedElements(): string[] {
  return [...document.querySelectorAll<HTMLElement>("[data-hero]")]
    .filter((element) => element.style.getPropertyValue("view-transition-name") !== "")
    .map(
      (element) =>
        `${element.style.getPropertyValue("view-transition-name")} ${element.getAttribute("alt")}`,
    );
}

interface FakeTransition {
  oldNames: string[];
  newNames: string[];
  skipped: boolean;
  done: Promise<unknown>;
}

type Behaviour = "works" | "throws" | "never updates" | "rejects";

/**
 * A stand-in for the browser's view transitions: like the browser, it takes the old snapshot a
 * frame after the call, runs the update, then takes the new snapshot.
 */
function installViewTransitions(behaviour: Behaviour = "works") {
  const transitions: FakeTransition[] = [];
  const start = vi.fn((update: () => Promise<void>) => {
    if (behaviour === "throws") throw new DOMException("not now", "InvalidStateError");
    const record: FakeTransition = {
      oldNames: [],
      newNames: [],
      skipped: false,
      done: Promise.resolve(),
    };
    const updated = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      record.oldNames = namedElements();
      if (behaviour === "never updates") return new Promise<void>(() => {});
      await update();
      record.newNames = namedElements();
      if (behaviour === "rejects") throw new DOMException("broken", "AbortError");
    })();
    const finished = updated.then(() => new Promise((resolve) => setTimeout(resolve, 5)));
    record.done = behaviour === "never updates" ? Promise.resolve() : finished.catch(() => {});
    transitions.push(record);
    return {
      ready: updated,
      finished,
      updateCallbackDone: updated,
      skipTransition: () => {
        record.skipped = true;
      },
    };
  });
  Object.defineProperty(document, "startViewTransition", { value: start, configurable: true });
  return { start, transitions };
}

function askForReducedMotion(reduce: boolean): void {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query === "(prefers-reduced-motion: reduce)",
  }));
}

// The flights' frames, deadlines and loading polls, and the stand-in's own steps, run on a fake
// clock that the tests advance.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, "startViewTransition");
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Picture({ alt, tag = "portrait" }: { alt: string; tag?: string }): ReactNode {
  return <img alt={alt} data-hero={tag} src="data:," />;
}

// The home page also holds a hidden tab with the same tag, as a tab bar's hidden tabs do.
const home = (
  <div>
    <h1>home</h1>
    <section hidden>
      <Picture alt="hidden tab" />
    </section>
    <Picture alt="small" />
  </div>
);
const page = (title: string, picture: ReactNode): PageRoute => ({
  settings: { name: title },
  build: () => (
    <div>
      <h1>{title}</h1>
      {picture}
    </div>
  ),
});
const profile = page("profile", <Picture alt="large" />);

function renderNavigator(first: ReactNode = home) {
  const ref: { current: NavigatorController | null } = { current: null };
  render(<Navigator home={first} onGenerateRoute={() => undefined} controllerRef={ref} />);
  return ref.current as NavigatorController;
}

async function settle(transitions: FakeTransition[]): Promise<void> {
  await act(async () => {
    // Up to the navigator's deadline for an update the browser never runs.
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all(transitions.map((transition) => transition.done));
  });
}

const heading = (name: string) => screen.getByRole("heading", { name });

describe("Navigator hero flights", () => {
  it.each([
    {
      way: "a push",
      act: (navigator: NavigatorController) => void navigator.push(profile),
      shown: "profile",
      old: ["portrait small"],
      new: ["portrait large"],
    },
    {
      way: "a pop",
      before: (navigator: NavigatorController) => void navigator.push(profile),
      act: (navigator: NavigatorController) => navigator.pop(),
      shown: "home",
      old: ["portrait large"],
      new: ["portrait small"],
    },
  ])(
    "names only the two shown pictures of $way, one per snapshot, then clears them",
    async (flight) => {
      askForReducedMotion(false);
      const navigator = renderNavigator();
      const { start, transitions } = installViewTransitions();
      if (flight.before) {
        await act(async () => flight.before(navigator));
        await settle(transitions);
        transitions.length = 0;
        start.mockClear();
      }
      await act(async () => flight.act(navigator));
      await settle(transitions);
      expect(start).toHaveBeenCalledOnce();
      expect(transitions[0]).toMatchObject({
        oldNames: flight.old,
        newNames: flight.new,
        skipped: false,
      });
      expect(heading(flight.shown)).toBeVisible();
      expect(namedElements()).toEqual([]);
    },
  );

  it("waits for a lazily loaded page to show its picture", async () => {
    const LazyProfile = lazy(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { default: () => <Picture alt="loaded" /> };
    });
    const navigator = renderNavigator();
    const { transitions } = installViewTransitions();
    // Outside act, so the page's code arrives while the flight waits for it.
    void navigator.push({ build: () => <LazyProfile /> });
    // The code comes at 50 ms, and the flight's next look at the page finds its picture.
    await vi.advanceTimersByTimeAsync(100);
    expect(transitions[0]?.newNames).toEqual(["portrait loaded"]);
    expect(transitions[0]?.skipped).toBe(false);
    expect(screen.getByRole("img", { name: "loaded" })).toBeVisible();
  });

  it.each([
    { case: "reduced motion is asked for", reduce: true, api: true, first: home, next: profile },
    {
      case: "the browser has no view transitions",
      reduce: false,
      api: false,
      first: home,
      next: profile,
    },
    {
      case: "the leaving page has no picture",
      reduce: false,
      api: true,
      first: <h1>home</h1>,
      next: profile,
    },
    {
      case: "a dialog opens over the page",
      reduce: false,
      api: true,
      first: home,
      next: {
        kind: "dialog",
        label: "note",
        build: () => <Picture alt="in a dialog" />,
      } as PageRoute,
    },
  ])("shows the change at once without a transition when $case", async (example) => {
    askForReducedMotion(example.reduce);
    const navigator = renderNavigator(example.first);
    const start = example.api ? installViewTransitions().start : undefined;
    act(() => void navigator.push(example.next));
    expect(screen.getAllByRole("img").at(-1)).toBeVisible();
    if (start) expect(start).not.toHaveBeenCalled();
  });

  it("skips the transition when the arriving page shows no picture of the same tag", async () => {
    const navigator = renderNavigator();
    const { transitions } = installViewTransitions();
    await act(async () => void navigator.push(page("wallet", <Picture alt="other" tag="card" />)));
    await settle(transitions);
    expect(transitions[0]).toMatchObject({
      oldNames: ["portrait small"],
      newNames: [],
      skipped: true,
    });
    expect(heading("wallet")).toBeVisible();
  });

  it.each<Behaviour>(["throws", "never updates", "rejects"])(
    "still pushes and pops when the transition %s",
    async (behaviour) => {
      const navigator = renderNavigator();
      const { transitions } = installViewTransitions(behaviour);
      let result: unknown;
      await act(async () => {
        void navigator.push(profile).then((popped) => {
          result = popped;
        });
      });
      await settle(transitions);
      expect(heading("profile")).toBeVisible();
      await act(async () => navigator.pop("saved"));
      await settle(transitions);
      expect(heading("home")).toBeVisible();
      expect(result).toBe("saved");
      expect(namedElements()).toEqual([]);
    },
  );
});
