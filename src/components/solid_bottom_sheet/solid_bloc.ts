import { type Observable, Subject } from "rxjs";

/** Publishes the sheet body's heights, and whether each one shows any of the body. */
export class SolidBloc {
  readonly #heights = new Subject<number>();
  readonly #visibility = new Subject<boolean>();

  get heightStream(): Observable<number> {
    return this.#heights.asObservable();
  }

  get isShowing(): Observable<boolean> {
    return this.#visibility.asObservable();
  }

  dispatch(height: number): void {
    this.#heights.next(height);
    this.#visibility.next(height > 0);
  }

  dispose(): void {
    this.#heights.complete();
    this.#visibility.complete();
  }
}
