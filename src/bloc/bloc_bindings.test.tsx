import { useState } from "react";
import { describe, expect, it } from "vitest";
import { act, render, screen } from "../utils/testing/views";
import {
  BlocProvider,
  Cubit,
  loggingBlocObserver,
  useBloc,
  useBlocListener,
  useBlocState,
} from "./index";

class CountCubit extends Cubit<number> {
  constructor() {
    super(0, loggingBlocObserver);
  }
  increment() {
    this.emit(this.state + 1);
  }
  repeat() {
    this.emit(this.state);
  }
}

function Counter({ heard }: { heard: number[] }) {
  const cubit = useBloc(CountCubit);
  const count = useBlocState(cubit);
  useBlocListener(cubit, (state) => heard.push(state), {
    listenWhen: (previous, current) => current > previous,
  });
  return (
    <div>
      <p>count {count}</p>
      <button type="button" onClick={() => cubit.increment()}>
        more
      </button>
      <button type="button" onClick={() => cubit.repeat()}>
        same
      </button>
    </div>
  );
}

function Toggle({ holders, heard }: { holders: CountCubit[]; heard: number[] }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
      {shown && (
        <BlocProvider
          create={() => {
            const cubit = new CountCubit();
            holders.push(cubit);
            return cubit;
          }}
        >
          <Counter heard={heard} />
        </BlocProvider>
      )}
    </>
  );
}

function Lonely() {
  useBloc(CountCubit);
  return null;
}

describe("React bindings", () => {
  it("rebuild on new states, listen once per state and close the created holder on unmount", async () => {
    const holders: CountCubit[] = [];
    const heard: number[] = [];
    render(<Toggle holders={holders} heard={heard} />);
    expect(screen.getByText("count 0")).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "more" }).click());
    act(() => screen.getByRole("button", { name: "same" }).click());
    act(() => screen.getByRole("button", { name: "more" }).click());
    expect(screen.getByText("count 2")).toBeInTheDocument();
    expect(heard).toEqual([1, 2]);
    expect(holders).toHaveLength(1);
    const used = holders[0];
    await act(async () => {});
    expect(used?.isClosed).toBe(false);
    await act(async () => screen.getByRole("button", { name: "leave" }).click());
    expect(used?.isClosed).toBe(true);
  });

  it("passes a holder given by value on without closing it", async () => {
    const cubit = new CountCubit();
    const view = render(
      <BlocProvider value={cubit}>
        <Counter heard={[]} />
      </BlocProvider>,
    );
    act(() => cubit.increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    view.unmount();
    await Promise.resolve();
    expect(cubit.isClosed).toBe(false);
  });

  it("names the missing holder when none is provided", () => {
    expect(() => render(<Lonely />)).toThrow("No CountCubit is provided above this view");
  });
});
