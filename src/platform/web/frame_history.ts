/** The part of the Navigation API's navigate event this needs; not every browser has it. */
interface NavigateEventLike extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly formData: FormData | null;
  readonly hashChange: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

const SELF_TARGETS = new Set(["", "_self"]);

/**
 * Keeps the page shown in `frame` from adding entries to the app's history, where the system back
 * would step through them after the page is gone. Links and forms open in the fresh frame named
 * `nextFrame` (a frame's first page replaces its blank one, adding no entry); anything the page
 * navigates to itself by script replaces the page instead.
 */
export function keepOutOfHistory(frame: HTMLIFrameElement, nextFrame: string): void {
  const page = frame.contentDocument;
  const window = frame.contentWindow;
  if (page === null || window === null) return;

  // The first <base> with a target wins, so this one goes before any of the page's own.
  const base = page.createElement("base");
  base.target = nextFrame;
  (page.head ?? page.documentElement).prepend(base);

  const retarget = (target: string) => SELF_TARGETS.has(target) || target === frame.name;
  window.addEventListener("submit", (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter;
    if (submitter?.hasAttribute("formtarget")) {
      if (retarget(submitter.getAttribute("formtarget") ?? "")) {
        submitter.setAttribute("formtarget", nextFrame);
      }
    } else if (retarget(form.getAttribute("target") ?? "")) {
      form.setAttribute("target", nextFrame);
    }
  });

  const navigation = (window as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener("navigate", (event) => {
    const navigate = event as NavigateEventLike;
    // A posted form cannot be replayed by address; a pushed state has no address-only copy.
    if (navigate.navigationType !== "push" || !navigate.cancelable) return;
    if (navigate.formData !== null) return;
    if (navigate.destination.sameDocument && !navigate.hashChange) return;
    navigate.preventDefault();
    window.location.replace(navigate.destination.url);
  });
}
