/**
 * The few real needs of views for the page itself, in one place: the document's root element
 * (language, direction, theme variables), the focused element, an element by id.
 */

export function documentRoot(): HTMLElement {
  return document.documentElement;
}

export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement ? active : null;
}

export function elementById(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Adds a style sheet to the page once (a second call with the same id does nothing). */
export function addStyleSheet(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}

// Should the first content never be reported (a page opened in the background), work waits at
// most this long.
const PAINT_WAIT_MS = 1000;

let firstContent: Promise<void> | undefined;

/**
 * Resolves once the page has shown its first content (at once when it has before, or where
 * paints are not reported), so work that can wait (a request for content below the fold, a hidden
 * tab's code, a report to the backend) does not hold back what the screen shows first.
 */
export function afterFirstContentfulPaint(): Promise<void> {
  firstContent ??= new Promise((resolve) => {
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes("paint")) {
      setTimeout(resolve, 0);
      return;
    }
    const done = () => {
      clearTimeout(fallback);
      observer.disconnect();
      resolve();
    };
    const fallback = setTimeout(done, PAINT_WAIT_MS);
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName("first-contentful-paint").length > 0) done();
    });
    observer.observe({ type: "paint", buffered: true });
  });
  return firstContent;
}

// Work put off until the page is idle waits at most this long when it never is.
const IDLE_WAIT_MS = 2000;

/**
 * Resolves once the main thread is idle after what it was doing (drawing a page), or soon where
 * idleness is not reported.
 */
export function afterIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else setTimeout(resolve, 0);
  });
}

/** A picture with the sizes the browser chooses from, as an `img` names them. */
export interface PictureSet {
  src: string;
  srcSet?: string;
  sizes?: string;
}

/** Starts fetching a picture the next page draws first, ahead of the code that draws it. */
export function preloadImage(picture: PictureSet): void {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.href = picture.src;
  if (picture.srcSet) link.imageSrcset = picture.srcSet;
  if (picture.sizes) link.imageSizes = picture.sizes;
  link.fetchPriority = "high";
  document.head.append(link);
}

/** A text file of the app's own assets ("assets/…"), relative to the page. */
export async function readTextAsset(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: status ${response.status}`);
  return response.text();
}

/** The natural size of a picture, once it has loaded; fails when it cannot be read. */
export function loadImageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`${url} could not be loaded`));
    image.src = url;
  });
}

/** A detached canvas of the given size in pixels. */
export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Waits until a font (CSS shorthand, "74px MaterialIcons") is ready for the given text. */
export async function loadFont(font: string, text: string): Promise<void> {
  // Pages without the font loading interface draw with whatever face is there.
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (fonts) await fonts.load(font, text);
}

/** Calls back whenever an element's size changes; gives the function that stops watching. */
export function observeSize(element: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(() => onResize());
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Calls back when what the page shows may have moved: pages or dialogs added, removed, hidden or
 * restyled, and slides or fades ending. Changes inside `except` do not count. Gives the function
 * that stops watching.
 */
export function observePageChanges(except: Element | null, onChange: () => void): () => void {
  const observer = new MutationObserver((changes) => {
    if (changes.some((change) => !except?.contains(change.target))) onChange();
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["hidden", "inert", "class"],
  });
  document.addEventListener("animationend", onChange);
  document.addEventListener("transitionend", onChange);
  return () => {
    observer.disconnect();
    document.removeEventListener("animationend", onChange);
    document.removeEventListener("transitionend", onChange);
  };
}

/** Now on the document's timeline, in milliseconds: the clock CSS animations run on. */
export function timelineNow(): number {
  const now = document.timeline?.currentTime;
  return typeof now === "number" ? now : performance.now();
}

/**
 * When the running CSS animation of the first element matching `selector` started, on the
 * document's timeline; undefined when there is none (or the page cannot tell).
 */
export function animationStart(selector: string): number | undefined {
  const element = document.querySelector(selector);
  const start = element?.getAnimations?.()[0]?.startTime;
  return typeof start === "number" ? start : undefined;
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/** The parts of the browser's view transition the app uses. */
export interface PageTransition {
  readonly ready: Promise<unknown>;
  readonly finished: Promise<unknown>;
  skipTransition(): void;
}

/**
 * Runs `update` inside a view transition, which animates from the page as it is now to the page
 * `update` leaves. Undefined, and `update` not called, where the browser has no view transitions
 * or the user asked for less motion.
 */
export function startViewTransition(update: () => Promise<void>): PageTransition | undefined {
  if (typeof document.startViewTransition !== "function" || prefersReducedMotion()) {
    return undefined;
  }
  return document.startViewTransition(update);
}
