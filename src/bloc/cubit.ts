import { BlocBase } from "./bloc_base";

/** A state holder driven by its own methods, which call `emit`. */
export abstract class Cubit<S> extends BlocBase<S> {
  /** Runs `work`, sending a thrown error to the error hook instead of up to the caller. */
  protected async guard(work: () => Promise<void> | void): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.onError(error);
    }
  }
}
