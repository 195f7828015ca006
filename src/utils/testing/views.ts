// Testing Library's DOM queries with rendering and act() for the view runtime (Preact, behind the
// React API the app is written against).
import { configure, fireEvent as fire, getQueriesForElement } from "@testing-library/dom";
import { type ComponentChild, options, render as renderInto } from "preact";
import { act as settle } from "preact/test-utils";

export { screen, waitFor, within } from "@testing-library/dom";
/** Runs `work`, then the renders and effects it caused (after its promise, when it makes one). */
export function act(work: () => unknown): Promise<void> {
  return settle(() => {
    const done = work();
    return done instanceof Promise ? done.then(() => undefined) : undefined;
  });
}

// Effects run once a frame is painted, and jsdom paints none: they run on the next turn instead,
// and at the latest before the next event, as no one can touch a screen before its frame is up.
const pendingEffects = new Set<() => void>();
options.requestAnimationFrame = (runEffects) => {
  pendingEffects.add(runEffects);
  setTimeout(() => {
    if (pendingEffects.delete(runEffects)) runEffects();
  });
};

function runPendingEffects(): void {
  for (const runEffects of [...pendingEffects]) {
    pendingEffects.delete(runEffects);
    runEffects();
  }
}

/**
 * Runs now the effects still waiting for their frame, and the renders and effects they cause, so
 * a test can tell that something an effect would do has not been done.
 */
export function flushEffects(): Promise<void> {
  return settle(runPendingEffects);
}

/** Resolves on the event loop's next turn: every promise callback queued before it has run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

configure({
  // Events and their renders settle before the next line reads the screen.
  eventWrapper: (dispatch) => {
    let result: unknown;
    settle(runPendingEffects);
    settle(() => {
      result = dispatch();
    });
    return result;
  },
});

/**
 * Events fired by hand, each followed by the renders it causes. A change, as a browser sends it
 * when typing ends, comes after the input the field's change handler listens to.
 */
export const fireEvent: typeof fire = Object.assign(
  (element: Document | Element | Window | Node, event: Event) => fire(element, event),
  fire,
  {
    change: (element: Document | Element | Window | Node, init?: object) => {
      fire.input(element, init);
      return fire.change(element);
    },
  },
);

const mounted = new Set<HTMLElement>();

export interface RenderedView extends ReturnType<typeof getQueriesForElement> {
  container: HTMLElement;
  unmount: () => void;
}

/** Draws `view` into a fresh element on the page; `cleanup` takes every such element away. */
export function render(view: ComponentChild): RenderedView {
  const container = document.body.appendChild(document.createElement("div"));
  mounted.add(container);
  settle(() => {
    renderInto(view, container);
  });
  return {
    container,
    unmount: () => unmount(container),
    ...getQueriesForElement(document.body),
  };
}

function unmount(container: HTMLElement): void {
  settle(() => {
    renderInto(null, container);
  });
  container.remove();
  mounted.delete(container);
}

export function cleanup(): void {
  for (const container of [...mounted]) unmount(container);
}
