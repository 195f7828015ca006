import { listenBackButton } from "./capacitor/back_button";

const guardState = { vandelo: "guard" };

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as { vandelo?: unknown }).vandelo === "guard"
  );
}

/**
 * Routes the browser's back button and Android's back key to `handleBack`. The browser gets one
 * guard entry in its history: going back off it asks the app, and the guard is put back while the
 * app still had something to close. When the app has nothing to close, the next back leaves.
 * One per app (its root navigator's); nothing is shared between two.
 */
export class SystemBack {
  #rearmActive: (() => void) | undefined;

  /** Call after a push on any stack so the browser's back reaches the app again. */
  rearm(): void {
    this.#rearmActive?.();
  }

  connect(handleBack: () => Promise<boolean>): () => void {
    let armed = isGuard(window.history.state);
    const arm = () => {
      if (armed) return;
      window.history.pushState(guardState, "");
      armed = true;
    };
    arm();
    const onPopState = () => {
      armed = isGuard(window.history.state);
      void handleBack().then((handled) => {
        // Nothing left to close: this back leaves the app, as the system's back would.
        if (handled) arm();
        else window.history.back();
      });
    };
    window.addEventListener("popstate", onPopState);
    const stopBackButton = listenBackButton(handleBack);
    this.#rearmActive = arm;
    return () => {
      if (this.#rearmActive === arm) this.#rearmActive = undefined;
      window.removeEventListener("popstate", onPopState);
      stopBackButton();
    };
  }
}
