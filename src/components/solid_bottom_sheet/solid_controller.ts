import type { Observable } from "rxjs";
import { SolidBloc } from "./solid_bloc";

/** The slide's length in milliseconds. */
export type Smoothness = number;
export const defaultSmoothness: Smoothness = 250;

type Listener = () => void;

/**
 * Whether the sheet should be open, as a value others can set and listen to (listeners hear a
 * change at once; the same value again tells nobody), with the body's height and slide length.
 */
export class SolidController {
  #value = false;
  #bloc: SolidBloc | undefined;
  #height = 0;
  smoothness: Smoothness = defaultSmoothness;
  readonly #listeners = new Set<Listener>();

  get value(): boolean {
    return this.#value;
  }

  set value(open: boolean) {
    if (open === this.#value) return;
    this.#value = open;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get #solidBloc(): SolidBloc {
    this.#bloc ??= new SolidBloc();
    return this.#bloc;
  }

  get height(): number {
    return this.#height;
  }

  /** Stores the height and publishes it. */
  set height(height: number) {
    this.#height = height;
    this.#solidBloc.dispatch(height);
  }

  get heightStream(): Observable<number> {
    return this.#solidBloc.heightStream;
  }

  get isShowing(): Observable<boolean> {
    return this.#solidBloc.isShowing;
  }
}
