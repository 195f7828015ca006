import { filter, type Observable, Subject, Subscription } from "rxjs";
import { BlocBase } from "./bloc_base";

export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/** Reshapes one event type's stream before handling, e.g. `(events) => events.pipe(debounceTime(300))`. */
export type EventTransformer<E> = (events: Observable<E>) => Observable<E>;

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape
type EventClass<T> = abstract new (...args: any[]) => T;

type Job = () => Promise<void>;

/**
 * A state holder driven by events. Handlers are registered per event class with `on`; events
 * of all types are handled one at a time, in the order they come out of their transformers.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  readonly #events = new Subject<E>();
  readonly #handled = new Set<EventClass<E>>();
  readonly #subscription = new Subscription();
  // The jobs waiting for the one running: a queue rather than RxJS's concatMap, whose promise and
  // iterable conversions the first load would otherwise carry.
  readonly #waiting: Job[] = [];
  #running = false;

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = (events) => events,
  ): void {
    if (this.#handled.has(type)) throw new Error(`${type.name} already has a handler`);
    this.#handled.add(type);
    const ofType = this.#events.pipe(filter((event): event is T => event instanceof type));
    this.#subscription.add(
      transformer(ofType).subscribe((event) => this.#enqueue(() => this.#run(handler, event))),
    );
  }

  /** Runs `job` now when none runs (so a handler starts within `add`), after the others otherwise. */
  #enqueue(job: Job): void {
    this.#waiting.push(job);
    if (!this.#running) void this.#drain();
  }

  async #drain(): Promise<void> {
    this.#running = true;
    for (let job = this.#waiting.shift(); job; job = this.#waiting.shift()) await job();
    this.#running = false;
  }

  add(event: E): void {
    if (this.isClosed) return;
    if (![...this.#handled].some((type) => event instanceof type)) {
      this.onError(
        new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`),
      );
      return;
    }
    this.#events.next(event);
  }

  async #run<T extends E>(handler: EventHandler<T, S>, event: T): Promise<void> {
    try {
      await handler(event, (state) => this.emit(state));
    } catch (error) {
      this.onError(error);
    }
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // Unsubscribe first: completing the events would flush a debounced one into a handler.
    this.#subscription.unsubscribe();
    this.#waiting.length = 0;
    this.#events.complete();
    await super.close();
  }
}
