import { debounceTime, firstValueFrom, toArray } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc";
import { type BlocObserver, loggingBlocObserver } from "./bloc_observer";
import { Cubit } from "./cubit";
import { valueEquals } from "./equality";

class Slow {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {}
}
class Fast {
  constructor(readonly label: string) {}
}
class Search {
  constructor(readonly text: string) {}
}
class Boom {}

class Log {
  constructor(readonly entries: readonly string[]) {}
  get props(): readonly unknown[] {
    return [this.entries];
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class RecordingBloc extends Bloc<object, Log> {
  constructor(observer: BlocObserver = loggingBlocObserver) {
    super(new Log([]), observer);
    this.on(Slow, async (event, emit) => {
      emit(new Log([...this.state.entries, `${event.label} start`]));
      await delay(event.ms);
      emit(new Log([...this.state.entries, `${event.label} end`]));
    });
    this.on(Fast, (event, emit) => emit(new Log([...this.state.entries, event.label])));
    this.on(
      Search,
      (event, emit) => emit(new Log([...this.state.entries, event.text])),
      (events) => events.pipe(debounceTime(300)),
    );
    this.on(Boom, () => {
      throw new Error("handler failed");
    });
  }
}

class Counter extends Cubit<{ count: number; tags: string[] }> {
  constructor() {
    super({ count: 0, tags: [] }, loggingBlocObserver);
  }
  set(count: number, tags: string[] = []) {
    this.emit({ count, tags });
  }
}

function collect<S>(holder: { stream: import("rxjs").Observable<S> }): Promise<S[]> {
  return firstValueFrom(holder.stream.pipe(toArray()));
}

afterEach(() => {
  vi.useRealTimers();
});

describe("Bloc", () => {
  it("handles one event at a time in arrival order across event types", async () => {
    vi.useFakeTimers();
    const bloc = new RecordingBloc();
    bloc.add(new Slow("a", 30));
    bloc.add(new Fast("b"));
    bloc.add(new Slow("c", 5));
    bloc.add(new Fast("d"));
    await vi.advanceTimersByTimeAsync(29);
    expect(bloc.state.entries).toEqual(["a start"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.entries).toEqual(["a start", "a end", "b", "c start"]);
    await vi.advanceTimersByTimeAsync(5);
    expect(bloc.state.entries).toEqual(["a start", "a end", "b", "c start", "c end", "d"]);
    await bloc.close();
  });

  it("debounces an event type through its transformer without holding up others", async () => {
    vi.useFakeTimers();
    const bloc = new RecordingBloc();
    bloc.add(new Search("n"));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new Search("ne"));
    bloc.add(new Fast("tap"));
    await vi.advanceTimersByTimeAsync(299);
    expect(bloc.state.entries).toEqual(["tap"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.entries).toEqual(["tap", "ne"]);
    await bloc.close();
  });

  it("sends handler errors to its observer and keeps handling", async () => {
    const errors: unknown[] = [];
    const bloc = new RecordingBloc({ onError: (_holder, error) => errors.push(error) });
    bloc.add(new Boom());
    bloc.add(new Fast("after"));
    await vi.waitFor(() => expect(bloc.state.entries).toEqual(["after"]));
    expect(errors).toEqual([new Error("handler failed")]);
    await bloc.close();
  });

  it("stops handling on close, ignores late emits and completes the stream", async () => {
    vi.useFakeTimers();
    const bloc = new RecordingBloc();
    const states = collect(bloc);
    bloc.add(new Slow("a", 20));
    bloc.add(new Fast("queued"));
    expect(bloc.state.entries).toEqual(["a start"]);
    await bloc.close();
    bloc.add(new Fast("late"));
    // Past the moment the running handler emits its end.
    await vi.advanceTimersByTimeAsync(20);
    expect(bloc.state.entries).toEqual(["a start"]);
    expect((await states).map((s) => s.entries)).toEqual([["a start"]]);
    expect(bloc.isClosed).toBe(true);
  });

  it("drops a debounced event still waiting when it closes", async () => {
    vi.useFakeTimers();
    const bloc = new RecordingBloc();
    bloc.add(new Search("pending"));
    await bloc.close();
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.state.entries).toEqual([]);
  });
});

describe("distinct emission", () => {
  it("drops a state equal to the current one, deep for plain values", async () => {
    const cubit = new Counter();
    const states = collect(cubit);
    cubit.set(0);
    cubit.set(1, ["x"]);
    cubit.set(1, ["x"]);
    cubit.set(1, ["y"]);
    cubit.set(1, ["y"]);
    await cubit.close();
    expect(await states).toEqual([
      { count: 1, tags: ["x"] },
      { count: 1, tags: ["y"] },
    ]);
  });

  class Loading {}
  class Failed {
    constructor(readonly reason: string) {}
    get props() {
      return [this.reason];
    }
  }
  class Other {
    constructor(readonly reason: string) {}
    get props() {
      return [this.reason];
    }
  }
  const shared = new Loading();

  it.each([
    ["the same kind with equal props", new Failed("a"), new Failed("a"), true],
    ["the same kind with other props", new Failed("a"), new Failed("b"), false],
    ["another kind with equal props", new Failed("a"), new Other("a"), false],
    ["instances without props", new Loading(), new Loading(), false],
    ["one instance without props", shared, shared, true],
    ["NaN", Number.NaN, Number.NaN, true],
    ["nested plain objects", { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ["objects with other keys", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["arrays of other lengths", [1, 2], [1, 2, 3], false],
    ["a date and a plain object", new Date(0), {}, false],
  ])("compares %s", (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});
