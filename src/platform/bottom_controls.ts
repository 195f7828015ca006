/** Where on the screen's bottom edge controls may sit: a quarter, the middle, three quarters. */
const probes = [0.25, 0.5, 0.75];

/** A strip taller than this share of the screen is a page or a layer, not a bar of controls. */
const barShare = 0.4;

/** How far above the bottom edge a button floating over the page still counts, in pixels. */
const floatReach = 96;
const floatStep = 8;
const controls = "button, a[href], input, select, textarea, [role='button']";

/**
 * How far above the screen's bottom edge the bar of controls along it reaches (the tab bar, a
 * page's Done button, a sheet's button), in pixels; none when nothing sits there. At a few points
 * of the bottom edge, the bar is the largest box around what is drawn there that ends at the edge
 * and is lower than `barShare` of the screen. `ignore` (the toasts) is looked through.
 */
export function bottomControlsHeight(ignore: Element | null): number | undefined {
  if (typeof document.elementsFromPoint !== "function") return undefined;
  // The pages end above the gesture bar: measured from there.
  const height = window.innerHeight - safeBottomInset();
  let top: number | undefined;
  for (const share of probes) {
    const hit = document
      .elementsFromPoint(window.innerWidth * share, height - 2)
      .find((element) => !ignore?.contains(element));
    for (let node = hit ?? null; node; node = node.parentElement) {
      const box = node.getBoundingClientRect();
      if (box.height >= height * barShare) break;
      if (Math.abs(box.bottom - height) <= 2 && box.height > 0) {
        top = Math.min(top ?? box.top, box.top);
      }
    }
  }
  const floating = floatingControlTop(ignore, height);
  if (floating !== undefined) top = Math.min(top ?? floating, floating);
  return top === undefined ? undefined : height - top;
}

/** The gesture bar's height as the page's styles give it (`--safe-bottom`), in pixels. */
function safeBottomInset(): number {
  const probe = document.createElement("div");
  probe.setAttribute(
    "style",
    "position:fixed;bottom:0;height:var(--safe-bottom, 0px);visibility:hidden;pointer-events:none",
  );
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/**
 * The top of the lowest control that floats a little above the bottom edge (a wizard's rounded
 * Continue with a margin under it), found by looking up from the edge at the same points.
 */
function floatingControlTop(ignore: Element | null, height: number): number | undefined {
  let top: number | undefined;
  for (const share of probes) {
    for (let lift = 2; lift <= floatReach; lift += floatStep) {
      const hit = document
        .elementsFromPoint(window.innerWidth * share, height - lift)
        .find((element) => !ignore?.contains(element));
      const control = hit?.closest(controls);
      if (!control) continue;
      const box = control.getBoundingClientRect();
      if (box.height < height * barShare) top = Math.min(top ?? box.top, box.top);
      break;
    }
  }
  return top;
}
