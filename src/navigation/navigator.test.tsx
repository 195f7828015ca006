import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { act, render, screen } from "../utils/testing/views";
import { Navigator } from "./navigator";
import { useNavigator, useRouteArguments, useWillPop } from "./navigator_context";
import type { NavigatorController } from "./navigator_controller";
import type { PageRoute } from "./route";

function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Picker(): ReactNode {
  const navigator = useNavigator();
  const [picked, setPicked] = useState("none");
  return (
    <div>
      <p>picked {picked}</p>
      <button
        type="button"
        onClick={async () => setPicked(String(await navigator.push(choose("red"))))}
      >
        choose
      </button>
      <Counter label="home" />
    </div>
  );
}

function Choose(): ReactNode {
  const navigator = useNavigator();
  const colour = String(useRouteArguments());
  return (
    <button type="button" onClick={() => navigator.pop(`${colour}!`)}>
      take {colour}
    </button>
  );
}

function Guarded(): ReactNode {
  const [allow, setAllow] = useState(false);
  useWillPop(() => allow);
  return (
    <button type="button" onClick={() => setAllow(true)}>
      allow leaving
    </button>
  );
}

// The generic stack is tested with routes of its own; named routes are typed by the app's map.
const choose = (colour: string): PageRoute => ({
  settings: { name: "choose", arguments: colour },
  build: () => <Choose />,
});
const guarded: PageRoute = { settings: { name: "guarded" }, build: () => <Guarded /> };
const routes = () => undefined;

function renderNavigator(home: ReactNode = <Picker />) {
  const ref: { current: NavigatorController | null } = { current: null };
  render(<Navigator home={home} onGenerateRoute={routes} controllerRef={ref} />);
  return () => ref.current as NavigatorController;
}

describe("Navigator", () => {
  it("resolves a push with the popped result and keeps the covered page's state", async () => {
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole("button", { name: "home 0" }));
    await user.click(screen.getByRole("button", { name: "choose" }));
    // The covered page is hidden, so only the new page is in the accessibility tree.
    expect(screen.queryByRole("button", { name: "home 1" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "take red" }));
    expect(await screen.findByText("picked red!")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "home 1" })).toBeInTheDocument();
  });

  it("goes back one page at a time and reports when nothing is left to close", async () => {
    const controller = renderNavigator();
    act(() => void controller().push(choose("blue")));
    expect(screen.getByRole("button", { name: "take blue" })).toBeInTheDocument();
    await act(async () => expect(await controller().handleBack()).toBe(true));
    expect(screen.getByText("picked none")).toBeInTheDocument();
    await act(async () => expect(await controller().handleBack()).toBe(false));
    expect(screen.getByText("picked none")).toBeInTheDocument();
  });

  it("asks will-pop handlers before a back action", async () => {
    const user = userEvent.setup();
    const controller = renderNavigator();
    act(() => void controller().push(guarded));
    await act(async () => expect(await controller().handleBack()).toBe(true));
    expect(screen.getByRole("button", { name: "allow leaving" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "allow leaving" }));
    await act(async () => expect(await controller().handleBack()).toBe(true));
    expect(screen.getByText("picked none")).toBeInTheDocument();
  });

  it("completes a replaced page with the given result", async () => {
    const controller = renderNavigator();
    let replaced: unknown;
    act(() => {
      void controller()
        .push(choose("green"))
        .then((result) => {
          replaced = result;
        });
    });
    await act(async () => void controller().pushReplacement(choose("pink"), "gone"));
    expect(replaced).toBe("gone");
    expect(screen.getByRole("button", { name: "take pink" })).toBeInTheDocument();
    expect(controller().entries).toHaveLength(2);
  });

  it("sends back to a nested navigator first, after dialogs on the outer stack", async () => {
    const innerRef: { current: NavigatorController | null } = { current: null };
    const outer = renderNavigator(
      <Navigator
        home={<Counter label="inner home" />}
        onGenerateRoute={routes}
        controllerRef={innerRef}
      />,
    );
    const inner = () => innerRef.current as NavigatorController;
    act(() => void inner().push(choose("teal")));
    act(() => void outer().push({ kind: "dialog", label: "note", build: () => <p>note</p> }));
    expect(screen.getByRole("dialog", { name: "note" })).toBeInTheDocument();
    await act(async () => expect(await outer().handleBack()).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "take teal" })).toBeInTheDocument();
    await act(async () => expect(await outer().handleBack()).toBe(true));
    expect(screen.getByRole("button", { name: "inner home 0" })).toBeInTheDocument();
    expect(outer().entries).toHaveLength(1);
    await act(async () => expect(await outer().handleBack()).toBe(false));
  });

  it("keeps focus inside a dialog and closes it with Escape only when dismissible", async () => {
    const user = userEvent.setup();
    const controller = renderNavigator();
    const dialog = (dismissible: boolean) =>
      act(
        () =>
          void controller().push({
            kind: "dialog",
            label: "Confirm",
            barrierDismissible: dismissible,
            build: () => (
              <>
                <button type="button">no</button>
                <button type="button">yes</button>
              </>
            ),
          }),
      );
    dialog(true);
    expect(screen.getByRole("button", { name: "no" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "yes" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "no" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    dialog(false);
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "Confirm" })).toBeInTheDocument();
  });

  it("throws for an unknown route name when no fallback is given", () => {
    const controller = renderNavigator();
    // @ts-expect-error a name outside the route map does not compile
    expect(() => controller().pushNamed("nowhere")).toThrow('No route named "nowhere"');
  });
});
