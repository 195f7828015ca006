import { type PointerEvent, type ReactNode, useRef } from "react";
import {
  type DragAxis,
  type DragPoint,
  defaultSwipeConfiguration,
  type SwipeConfiguration,
  type SwipeDirection,
  swipeOf,
} from "./swipe_configuration";
import { VelocityTracker } from "./velocity_tracker";

/** Movement below this is still a tap; beyond it the pointer drags along its larger component. */
const TAP_SLOP = 8;

/** Taps on these are theirs, not the swipe area's. */
const OWN_TAP_TARGETS = "button, a[href], input, select, textarea, [role='button']";

export interface SwipeDetectorProps {
  children: ReactNode;
  className?: string;
  onSwipeUp?: () => void;
  onSwipeDown?: () => void;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  /** A tap that is not on a control inside. */
  onTap?: () => void;
  swipeConfiguration?: SwipeConfiguration;
}

interface Drag {
  pointerId: number;
  start: DragPoint;
  last: DragPoint | undefined;
  axis: DragAxis | undefined;
  tracker: VelocityTracker;
}

/** Turns drags on its area into swipes by distance, drift and end speed, and taps into taps. */
export function SwipeDetector({
  children,
  className,
  onSwipeUp,
  onSwipeDown,
  onSwipeLeft,
  onSwipeRight,
  onTap,
  swipeConfiguration = defaultSwipeConfiguration,
}: SwipeDetectorProps): ReactNode {
  const drag = useRef<Drag | undefined>(undefined);
  // The click a browser sends after a drag ends on the same element is not a tap.
  const swallowClick = useRef(false);
  const actions: Record<SwipeDirection, (() => void) | undefined> = {
    up: onSwipeUp,
    down: onSwipeDown,
    left: onSwipeLeft,
    right: onSwipeRight,
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !event.isPrimary) return;
    const tracker = new VelocityTracker();
    tracker.add(event.timeStamp, event.clientX, event.clientY);
    drag.current = {
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      last: undefined,
      axis: undefined,
      tracker,
    };
    swallowClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.start.x;
    const dy = event.clientY - current.start.y;
    if (!current.axis) {
      if (Math.hypot(dx, dy) < TAP_SLOP) return;
      current.axis = Math.abs(dy) >= Math.abs(dx) ? "vertical" : "horizontal";
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.last = { x: event.clientX, y: event.clientY };
    current.tracker.add(event.timeStamp, event.clientX, event.clientY);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.axis) {
      const target = event.target as Element;
      const control = target.closest?.(OWN_TAP_TARGETS);
      if (!control || !event.currentTarget.contains(control)) onTap?.();
      return;
    }
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    const speed = current.tracker.velocity();
    const velocity = current.axis === "vertical" ? speed.y : speed.x;
    const swipe = swipeOf(
      { start: current.start, last: current.last, velocity },
      current.axis,
      swipeConfiguration,
    );
    if (swipe) actions[swipe]?.();
  };

  return (
    <div
      className={className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
