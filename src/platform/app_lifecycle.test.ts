import { describe, expect, it } from "vitest";
import { type AppEventsPlugin, ForegroundLifecycle } from "./app_lifecycle";

/** A page whose visibility the test sets, a native app whose events it fires, and a clock. */
function device(native: boolean) {
  const page = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
  });
  const listeners = new Map<string, Set<() => void>>();
  const app: AppEventsPlugin = {
    async addListener(event, listener) {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
      return { remove: async () => void listeners.get(event)?.delete(listener) };
    },
  };
  let clock = 1_000;
  const lifecycle = new ForegroundLifecycle({
    now: () => clock,
    document: page as unknown as Document,
    nativeApp: native ? async () => app : undefined,
  });
  const signals = {
    hidden: () => {
      page.visibilityState = "hidden";
      page.dispatchEvent(new Event("visibilitychange"));
    },
    visible: () => {
      page.visibilityState = "visible";
      page.dispatchEvent(new Event("visibilitychange"));
    },
    pause: () => {
      for (const listener of listeners.get("pause") ?? []) listener();
    },
    resume: () => {
      for (const listener of listeners.get("resume") ?? []) listener();
    },
  };
  const listening = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  const wait = (ms: number) => {
    clock += ms;
  };
  return { lifecycle, signals, listening, wait };
}

type Signal = "hidden" | "visible" | "pause" | "resume";
type Step = Signal | number;

describe("ForegroundLifecycle", () => {
  it.each<[string, boolean, Step[], number[]]>([
    ["a browser tab hidden and shown again", false, ["hidden", 90_000, "visible"], [90_000]],
    ["the native app paused and resumed", true, ["pause", 30_000, "resume"], [30_000]],
    [
      "a native return heard both ways, told once from the first sign",
      true,
      ["pause", 500, "hidden", 70_000, "resume", 100, "visible"],
      [70_500],
    ],
    ["a resume without a pause (the first start)", true, ["resume", "visible"], []],
    [
      "two returns, each timed on its own",
      false,
      ["hidden", 5_000, "visible", 1_000, "hidden", 120_000, "visible"],
      [5_000, 120_000],
    ],
  ])("tells the time away for %s", async (_case, native, steps, told) => {
    const { lifecycle, signals, wait } = device(native);
    const heard: number[] = [];
    lifecycle.onResume((awayMs) => heard.push(awayMs));
    await Promise.resolve();
    await Promise.resolve();
    for (const step of steps) {
      if (typeof step === "number") wait(step);
      else signals[step]();
    }
    expect(heard).toEqual(told);
  });

  it("stops listening everywhere when unsubscribed, also before the plugin has answered", async () => {
    const { lifecycle, signals, listening, wait } = device(true);
    const heard: number[] = [];
    const stopEarly = lifecycle.onResume((awayMs) => heard.push(awayMs));
    stopEarly();
    const stop = lifecycle.onResume((awayMs) => heard.push(-awayMs));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listening()).toBe(2);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listening()).toBe(0);
    signals.hidden();
    wait(61_000);
    signals.visible();
    expect(heard).toEqual([]);
  });
});
