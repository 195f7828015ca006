import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "#/utils/testing/views";
import { SolidBottomSheet, type SolidBottomSheetState } from "./solid_bottom_sheet";
import { SolidController } from "./solid_controller";
import { SolidSheetToggle } from "./solid_sheet_toggle";

interface Step {
  x: number;
  y: number;
  at: number;
}

/** A pointer pressed at the first step, moved through the others and lifted at the last. */
function pointerPath(element: Element, steps: readonly Step[]): void {
  const send = (type: string, { x, y, at }: Step) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
    Object.defineProperties(event, {
      pointerId: { value: 1 },
      isPrimary: { value: true },
      timeStamp: { value: at },
    });
    fireEvent(element, event);
  };
  const [first, ...rest] = steps;
  if (!first) return;
  send("pointerdown", first);
  for (const step of rest) send("pointermove", step);
  send("pointerup", rest.at(-1) ?? first);
}

/** A straight drag of `distance` (negative is up) in `ms`, drifting `drift` sideways. */
function dragPath(distance: number, ms: number, drift = 0): Step[] {
  const steps = 10;
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: 200 + (drift * i) / steps,
    y: 600 + (distance * i) / steps,
    at: 1000 + (ms * i) / steps,
  }));
}

function renderSheet(options: { controller?: SolidController } = {}) {
  const ref = createRef<SolidBottomSheetState>();
  const seen: string[] = [];
  const onShow = vi.fn(() => seen.push(`show at ${body().style.height}`));
  const onHide = vi.fn(() => seen.push(`hide at ${body().style.height}`));
  const call = vi.fn();
  render(
    <SolidBottomSheet
      ref={ref}
      label="Order"
      {...(options.controller ? { controller: options.controller } : {})}
      onShow={onShow}
      onHide={onHide}
      header={
        <div>
          <p>Pickup at the office</p>
          <button type="button" onClick={call}>
            Call
          </button>
          <SolidSheetToggle label="Order details">^</SolidSheetToggle>
        </div>
      }
      body={
        <div>
          <p>Drop at home</p>
          <button type="button">Inside the body</button>
        </div>
      }
    />,
  );
  const toggle = () => screen.getByRole("button", { name: "Order details" });
  const body = () =>
    document.getElementById(toggle().getAttribute("aria-controls") ?? "") as HTMLElement;
  const header = () => screen.getByText("Pickup at the office");
  return { ref, seen, call, toggle, body, header };
}

describe("SolidBottomSheet", () => {
  it("starts closed: body 0 high, out of reach, toggle collapsed, sliding in 250 ms", () => {
    const { ref, toggle, body } = renderSheet();
    expect(ref.current?.isOpened).toBe(false);
    expect(toggle()).toHaveAttribute("aria-expanded", "false");
    expect(body().style.height).toBe("0px");
    expect(body()).toHaveAttribute("inert");
    expect(body().style.getPropertyValue("--solid-sheet-slide")).toBe("250ms");
  });

  it.each([
    ["120 up at 600/s with 20 of drift", true, dragPath(-120, 200, 20)],
    ["a fast 60 up", false, dragPath(-60, 40)],
    ["200 up with 70 of drift", false, dragPath(-200, 200, 70)],
    ["200 up at 200/s", false, dragPath(-200, 1000)],
  ])("a drag on the header of %s opens it: %s", (_name, opens, path) => {
    const { ref, header, toggle } = renderSheet();
    pointerPath(header(), path);
    expect(ref.current?.isOpened).toBe(opens);
    expect(toggle()).toHaveAttribute("aria-expanded", String(opens));
  });

  it("closes on the same drag downward, and says so", () => {
    const { ref, header, body } = renderSheet();
    pointerPath(header(), dragPath(-120, 200, 20));
    expect(body().style.height).toBe("350px");
    expect(screen.getByRole("status")).toHaveTextContent("Details shown");
    pointerPath(header(), dragPath(120, 200, -20));
    expect(ref.current?.isOpened).toBe(false);
    expect(body().style.height).toBe("0px");
    expect(screen.getByRole("status")).toHaveTextContent("Details hidden");
  });

  it("calls on-show before the body grows and on-hide before it shrinks", () => {
    const { ref, seen } = renderSheet();
    act(() => ref.current?.show());
    act(() => ref.current?.hide());
    expect(seen).toEqual(["show at 0px", "hide at 350px"]);
  });

  it("toggles on each tap, but not on a tap of a control in it", () => {
    const { ref, header, call } = renderSheet();
    const tap = (element: Element) => pointerPath(element, [{ x: 10, y: 10, at: 0 }]);
    tap(header());
    expect(ref.current?.isOpened).toBe(true);
    tap(header());
    expect(ref.current?.isOpened).toBe(false);
    const callButton = screen.getByRole("button", { name: "Call" });
    tap(callButton);
    fireEvent.click(callButton);
    expect(call).toHaveBeenCalledOnce();
    expect(ref.current?.isOpened).toBe(false);
  });

  it("opens and closes from the keyboard, with Escape closing it and focus kept", async () => {
    const user = userEvent.setup();
    const { ref, toggle, body } = renderSheet();
    await user.tab();
    await user.tab();
    expect(toggle()).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(toggle()).toHaveAttribute("aria-expanded", "true");
    await user.tab();
    expect(body()).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Inside the body" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(ref.current?.isOpened).toBe(false);
    expect(toggle()).toHaveFocus();
    await user.keyboard(" ");
    expect(ref.current?.isOpened).toBe(true);
  });

  it("follows its controller's value, and leaves it equal to the shown flag", () => {
    const controller = new SolidController();
    const { ref, header, seen } = renderSheet({ controller });
    act(() => {
      controller.value = true;
    });
    expect(ref.current?.isOpened).toBe(true);
    pointerPath(header(), [{ x: 10, y: 10, at: 0 }]);
    expect(ref.current?.isOpened).toBe(false);
    expect(controller.value).toBe(false);
    expect(seen).toEqual(["show at 0px", "hide at 350px"]);
  });
});
