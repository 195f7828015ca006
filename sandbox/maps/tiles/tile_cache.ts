/**
 * Drawn tiles by key: the newest `capacity` stay (a Map keeps insertion order, so the first key is
 * the one used longest ago), and a tile asked for again while it is drawn is drawn once.
 */
export class TileCache {
  readonly #drawn = new Map<string, string>();
  readonly #drawing = new Map<string, Promise<string>>();

  constructor(readonly capacity: number) {}

  /** The tile kept under `key`, or the one `draw` makes (kept only once it is drawn). */
  get(key: string, draw: () => Promise<string>): Promise<string> {
    const drawn = this.#drawn.get(key);
    if (drawn !== undefined) {
      this.#drawn.delete(key);
      this.#drawn.set(key, drawn);
      return Promise.resolve(drawn);
    }
    const drawing = this.#drawing.get(key);
    if (drawing) return drawing;
    const made = draw().then(
      (svg) => {
        this.#drawing.delete(key);
        if (this.#drawn.size >= this.capacity) {
          this.#drawn.delete(this.#drawn.keys().next().value as string);
        }
        this.#drawn.set(key, svg);
        return svg;
      },
      (error: unknown) => {
        this.#drawing.delete(key);
        throw error;
      },
    );
    this.#drawing.set(key, made);
    return made;
  }
}
