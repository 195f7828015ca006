import { type Observable, Subject } from "rxjs";
import type { BlocObserver } from "./bloc_observer";
import type { ClosableHolder } from "./closable_holder";
import { valueEquals } from "./equality";

/** What the React bindings need of any state holder. */
export interface StateStreamable<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The part shared by `Bloc` and `Cubit`: the current state, its stream, equality and closing. */
export abstract class BlocBase<S> implements StateStreamable<S>, ClosableHolder {
  #state: S;
  readonly #states = new Subject<S>();
  #closed = false;
  readonly #observer: BlocObserver;

  /** `observer` hears of every error inside the holder (the services object's `blocObserver`). */
  constructor(initialState: S, observer: BlocObserver) {
    this.#state = initialState;
    this.#observer = observer;
  }

  get state(): S {
    return this.#state;
  }

  /** The states emitted from now on (not the current one). Completes on `close()`. */
  get stream(): Observable<S> {
    return this.#states.asObservable();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Decides whether `next` is the same state as `current`; override for other rules. */
  protected isSameState(current: S, next: S): boolean {
    return valueEquals(current, next);
  }

  protected emit(state: S): void {
    if (this.#closed || this.isSameState(this.#state, state)) return;
    this.#state = state;
    this.#states.next(state);
  }

  protected onError(error: unknown): void {
    this.#observer.onError(this, error);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#states.complete();
  }
}
