/** The distances (logical pixels) and speeds (pixels per second) a drag needs to be a swipe. */
export interface SwipeConfiguration {
  readonly verticalSwipeMaxWidthThreshold: number;
  readonly verticalSwipeMinDisplacement: number;
  readonly verticalSwipeMinVelocity: number;
  readonly horizontalSwipeMaxHeightThreshold: number;
  readonly horizontalSwipeMinDisplacement: number;
  readonly horizontalSwipeMinVelocity: number;
}

export const defaultSwipeConfiguration: SwipeConfiguration = {
  verticalSwipeMaxWidthThreshold: 50,
  verticalSwipeMinDisplacement: 100,
  verticalSwipeMinVelocity: 300,
  horizontalSwipeMaxHeightThreshold: 50,
  horizontalSwipeMinDisplacement: 100,
  horizontalSwipeMinVelocity: 300,
};

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/** A finished drag: where it started, its last update (none when it never moved) and end speed. */
export interface FinishedDrag {
  readonly start: DragPoint;
  readonly last: DragPoint | undefined;
  /** Speed along the drag's axis at its end; negative is up (or towards the start of a line). */
  readonly velocity: number;
}

export type DragAxis = "vertical" | "horizontal";
export type SwipeDirection = "up" | "down" | "left" | "right";

/** The swipe a drag along `axis` makes, or none when it is too short, too slanted or too slow. */
export function swipeOf(
  drag: FinishedDrag,
  axis: DragAxis,
  config: SwipeConfiguration = defaultSwipeConfiguration,
): SwipeDirection | undefined {
  if (!drag.last) return undefined;
  const dx = Math.abs(drag.last.x - drag.start.x);
  const dy = Math.abs(drag.last.y - drag.start.y);
  const [across, along] = axis === "vertical" ? [dx, dy] : [dy, dx];
  const limits =
    axis === "vertical"
      ? [
          config.verticalSwipeMaxWidthThreshold,
          config.verticalSwipeMinDisplacement,
          config.verticalSwipeMinVelocity,
        ]
      : [
          config.horizontalSwipeMaxHeightThreshold,
          config.horizontalSwipeMinDisplacement,
          config.horizontalSwipeMinVelocity,
        ];
  const [maxAcross, minAlong, minSpeed] = limits as [number, number, number];
  if (across > maxAcross || along < minAlong || Math.abs(drag.velocity) < minSpeed) {
    return undefined;
  }
  if (axis === "vertical") return drag.velocity < 0 ? "up" : "down";
  return drag.velocity < 0 ? "left" : "right";
}
