/** How far back the end speed of a drag looks. */
const WINDOW_MS = 100;

interface Sample {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

/** The speed of a pointer from its recent positions, in pixels per second. */
export class VelocityTracker {
  #samples: Sample[] = [];

  add(at: number, x: number, y: number): void {
    this.#samples.push({ at, x, y });
    this.#samples = this.#samples.filter((sample) => at - sample.at <= WINDOW_MS);
  }

  /** Speed along x and y over the recent window; zero when there is no span of time. */
  velocity(): { x: number; y: number } {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    if (!first || !last || last.at <= first.at) return { x: 0, y: 0 };
    const seconds = (last.at - first.at) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }
}
