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
