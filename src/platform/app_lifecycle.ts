import { isNativeShell } from "./native_shell";
import type { AppLifecycle, Unsubscribe } from "./ports";

type Handle = { remove(): Promise<void> };

/** What this needs of `@capacitor/app`: its pause and resume events. */
export interface AppEventsPlugin {
  addListener(event: "pause" | "resume", listener: () => void): Promise<Handle>;
}

export interface ForegroundOptions {
  now?: () => number;
  document?:
    | Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">
    | undefined;
  /** The native app's events; none in a browser. */
  nativeApp?: (() => Promise<AppEventsPlugin>) | undefined;
}

const capacitorApp = (): Promise<AppEventsPlugin> => import("@capacitor/app").then((m) => m.App);

/**
 * The app in front or not, from the native app's pause and resume and the page's visibility. A
 * device app hears both for one return; the first sign of leaving starts the time away and the
 * first sign of coming back ends it, so each return is told once.
 */
export class ForegroundLifecycle implements AppLifecycle {
  readonly #now: () => number;
  readonly #document: ForegroundOptions["document"];
  readonly #nativeApp: (() => Promise<AppEventsPlugin>) | undefined;

  constructor(options: ForegroundOptions = {}) {
    this.#now = options.now ?? Date.now;
    this.#document = "document" in options ? options.document : globalThis.document;
    this.#nativeApp =
      "nativeApp" in options ? options.nativeApp : isNativeShell() ? capacitorApp : undefined;
  }

  onResume(listener: (awayMs: number) => void): Unsubscribe {
    let leftAt: number | undefined;
    const left = () => {
      leftAt ??= this.#now();
    };
    const back = () => {
      if (leftAt === undefined) return;
      const awayMs = this.#now() - leftAt;
      leftAt = undefined;
      listener(awayMs);
    };
    const doc = this.#document;
    const onVisibility = () => (doc?.visibilityState === "hidden" ? left() : back());
    doc?.addEventListener("visibilitychange", onVisibility);
    let stopped = false;
    const handles: Handle[] = [];
    void this.#nativeApp?.().then(async (app) => {
      for (const [event, run] of [
        ["pause", left],
        ["resume", back],
      ] as const) {
        const handle = await app.addListener(event, run);
        if (stopped) void handle.remove();
        else handles.push(handle);
      }
    });
    return () => {
      stopped = true;
      doc?.removeEventListener("visibilitychange", onVisibility);
      for (const handle of handles.splice(0)) void handle.remove();
    };
  }
}
