import { type CSSProperties, type PointerEvent, useRef, useState } from "react";

/** How far down a sheet must be dragged before letting go closes it. */
const CLOSE_AFTER_PX = 80;

interface DragDown {
  readonly style: CSSProperties;
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(): void;
  };
}

/** A grip that lets a sheet follow the finger downwards and closes it when let go far enough. */
export function useDragDown(onClose: () => void): DragDown {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const reset = () => {
    start.current = undefined;
    setOffset(0);
  };
  return {
    style: offset > 0 ? { transform: `translateY(${offset}px)` } : {},
    handlers: {
      onPointerDown(event) {
        start.current = event.clientY;
        event.currentTarget.setPointerCapture(event.pointerId);
      },
      onPointerMove(event) {
        if (start.current !== undefined) setOffset(Math.max(0, event.clientY - start.current));
      },
      onPointerUp(event) {
        const dragged = start.current === undefined ? 0 : event.clientY - start.current;
        reset();
        if (dragged >= CLOSE_AFTER_PX) onClose();
      },
      onPointerCancel: reset,
    },
  };
}
