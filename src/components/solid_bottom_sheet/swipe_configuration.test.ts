import { describe, expect, it } from "vitest";
import { type DragAxis, type FinishedDrag, swipeOf } from "./swipe_configuration";

const drag = (dx: number, dy: number, velocity: number): FinishedDrag => ({
  start: { x: 100, y: 500 },
  last: { x: 100 + dx, y: 500 + dy },
  velocity,
});

describe("swipeOf", () => {
  it.each<[string, string | undefined, FinishedDrag, DragAxis]>([
    ["120 up at 600/s with 20 of drift", "up", drag(20, -120, -600), "vertical"],
    ["120 down at 600/s with 20 of drift", "down", drag(-20, 120, 600), "vertical"],
    ["a fast drag of only 60", undefined, drag(0, -60, -900), "vertical"],
    ["200 up with 70 of drift", undefined, drag(70, -200, -900), "vertical"],
    ["a slow drag at 200/s", undefined, drag(0, -200, -200), "vertical"],
    ["exactly 100 with 50 of drift at 300/s", "up", drag(50, -100, -300), "vertical"],
    [
      "a drag that never moved",
      undefined,
      { start: { x: 1, y: 1 }, last: undefined, velocity: 0 },
      "vertical",
    ],
    ["120 sideways at 600/s with 20 of rise", "right", drag(120, -20, 600), "horizontal"],
    ["120 back sideways at 600/s", "left", drag(-120, 0, -600), "horizontal"],
    ["120 sideways with 60 of rise", undefined, drag(120, 60, 600), "horizontal"],
  ])("%s gives %s", (_name, expected, finished, axis) => {
    expect(swipeOf(finished, axis)).toBe(expected);
  });
});
