import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { focusedElement } from "../platform/dom";
import type { NavigatorController, RouteEntry } from "./navigator_controller";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface ModalFrameProps {
  entry: RouteEntry;
  controller: NavigatorController;
  inert: boolean;
  children: ReactNode;
}

/** A dialog or bottom sheet over the page below: a barrier, focus kept inside, Escape as back. */
export function ModalFrame({ entry, controller, inert, children }: ModalFrameProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const dismissible = entry.route.barrierDismissible ?? true;
  // Read while the frame is first built, before content inside it can move the focus.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const element = ref.current;
    const first = element?.querySelector<HTMLElement>(focusable);
    // Content that has already taken the focus (a search field) keeps it.
    if (!element?.contains(focusedElement())) (first ?? element)?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      if (dismissible) void controller.maybePop();
    } else if (event.key === "Tab") {
      keepFocusInside(event, ref.current);
    }
  };
  return (
    <div className={`modal-layer modal-${entry.kind}`} inert={inert}>
      <div
        className="modal-barrier"
        aria-hidden="true"
        onClick={() => {
          if (dismissible) void controller.maybePop();
        }}
      />
      <div
        ref={ref}
        className={`modal-${entry.kind}-body`}
        role="dialog"
        aria-modal="true"
        aria-label={entry.route.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

function keepFocusInside(event: KeyboardEvent<HTMLElement>, container: HTMLElement | null): void {
  if (!container) return;
  const items = [...container.querySelectorAll<HTMLElement>(focusable)];
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const focused = focusedElement();
  if (event.shiftKey && focused === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && focused === last) {
    event.preventDefault();
    first.focus();
  }
}
