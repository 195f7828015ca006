/*
 * Checks that two app roots in one window share no toasts, error observers or back guards. Each
 * test builds two of a kind, acts on one and looks at what the other does. The guards meet in the
 * single `window.history`, so that test compares lengths with a starting value.
 */
import { describe, expect, it } from "vitest";
import { type BlocObserver, Cubit } from "../bloc";
import { ToastHost } from "../components/toaster";
import { SystemBack } from "../platform/system_back";
import { act, render, within } from "../utils/testing/views";
import { testServices } from "./testing/test_services";
import { withServices } from "./testing/with_services";

class FailingCubit extends Cubit<number> {
  constructor(observer: BlocObserver) {
    super(0, observer);
  }
  /**
   * `guard` passes the error to the observer and the promise still resolves, so the test can await
   * it without a catch.
   */
  fail(): Promise<void> {
    return this.guard(() => {
      throw new Error("handler failed");
    });
  }
}

/**
 * `history.back()` works asynchronously, so the listener has to be added before the call.
 */
const backFired = () =>
  new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );

describe("two app roots", () => {
  it("show each their own toasts", () => {
    const first = testServices();
    const second = testServices();
    const firstHost = within(render(withServices(first, <ToastHost />)).container);
    const secondHost = within(render(withServices(second, <ToastHost />)).container);
    act(() => first.toaster.showToastBottom("Saved"));
    expect(firstHost.getByText("Saved")).toBeInTheDocument();
    expect(secondHost.queryByText("Saved")).toBeNull();
    act(() => second.toaster.cancelAll());
    expect(firstHost.getByText("Saved")).toBeInTheDocument();
    act(() => first.toaster.cancelAll());
  });

  it("hear each only the errors of their own state holders", async () => {
    const heard = { first: [] as unknown[], second: [] as unknown[] };
    const observer = (into: unknown[]): BlocObserver => ({
      onError: (_, error) => into.push(error),
    });
    const first = testServices({ blocObserver: observer(heard.first) });
    const second = testServices({ blocObserver: observer(heard.second) });
    await new FailingCubit(first.blocObserver).fail();
    expect(heard).toEqual({ first: [new Error("handler failed")], second: [] });
    expect(second.blocObserver).not.toBe(first.blocObserver);
  });

  it("re-arm each only their own back guard", async () => {
    // An answer that never comes keeps both guards down until the test calls `rearm` itself.
    const never = () => new Promise<boolean>(() => {});
    const first = new SystemBack();
    const second = new SystemBack();
    const disconnect = [first.connect(never), second.connect(never)];
    const guarded = window.history.length;
    // A back off the guard leaves both waiting for their app's answer, unguarded.
    const back = backFired();
    window.history.back();
    await back;
    first.rearm();
    // Going back does not shorten the history, and the first entry pushed afterwards replaces the
    // one left ahead. From a length of 3, the first guard gives 3 again and the second gives 4.
    expect(window.history.length).toBe(guarded);
    second.rearm();
    // Each put back its own guard; one shared guard would have been put back once.
    expect(window.history.length).toBe(guarded + 1);
    for (const stop of disconnect) stop();
  });
});
