import { Worker } from "node:worker_threads";
import type { Tile } from "./tile_math";
import type { TileStyle } from "./tile_style";

export interface TileJob {
  id: number;
  tile: Tile;
  style: TileStyle;
}

export type TileAnswer = { id: number; svg: string } | { id: number; error: string };

/** Thrown by `draw` while more tiles wait than the painter keeps waiting. */
export class TilesBusyError extends Error {
  constructor() {
    super("too many tiles are waiting to be drawn");
    this.name = "TilesBusyError";
  }
}

interface Waiting {
  job: TileJob;
  resolve: (svg: string) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  busy?: Waiting;
}

export interface TilePainterOptions {
  /** Drawing threads; each holds its own gazetteer and outlines (about 300 MB once warm). */
  threads?: number;
  /** Tiles kept waiting at most; more are refused with TilesBusyError. */
  maxWaiting?: number;
}

// The thread runs TypeScript: it registers the same loader the sandbox runs under, whatever ran
// the sandbox (tsx, the test runner), before it imports its entry.
function startThread(): Worker {
  const loader = import.meta.resolve("tsx/esm/api");
  const entry = new URL("./tile_worker.ts", import.meta.url).href;
  const code = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); });`;
  const worker = new Worker(code, { eval: true, execArgv: [] });
  // A sandbox left open must not keep its process alive for its drawing threads.
  worker.unref();
  return worker;
}

/**
 * Draws basemap tiles on worker threads, one tile per thread at a time in the order asked, so
 * that a screenful of tiles never holds up the sandbox's other answers.
 */
export class TilePainter {
  readonly #threads = new Set<Thread>();
  readonly #waiting: Waiting[] = [];
  readonly #maxThreads: number;
  readonly #maxWaiting: number;
  #nextId = 1;
  #closed = false;

  constructor(options: TilePainterOptions = {}) {
    this.#maxThreads = Math.max(1, options.threads ?? 1);
    this.#maxWaiting = options.maxWaiting ?? 2000;
  }

  /** The tile's SVG text, drawn on a drawing thread. */
  draw(tile: Tile, style: TileStyle): Promise<string> {
    if (this.#closed) return Promise.reject(new Error("the tile painter is closed"));
    if (this.#waiting.length >= this.#maxWaiting) return Promise.reject(new TilesBusyError());
    return new Promise<string>((resolve, reject) => {
      this.#waiting.push({ job: { id: this.#nextId++, tile, style }, resolve, reject });
      this.#next();
    });
  }

  /** Stops every drawing thread; tiles still waiting fail. */
  async close(): Promise<void> {
    this.#closed = true;
    const closed = new Error("the tile painter is closed");
    for (const waiting of this.#waiting.splice(0)) waiting.reject(closed);
    const threads = [...this.#threads];
    this.#threads.clear();
    for (const thread of threads) thread.busy?.reject(closed);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  #next(): void {
    while (this.#waiting.length > 0) {
      const thread = this.#idleThread();
      const waiting = thread && this.#waiting.shift();
      if (!thread || !waiting) return;
      thread.busy = waiting;
      thread.worker.postMessage(waiting.job);
    }
  }

  #idleThread(): Thread | undefined {
    for (const thread of this.#threads) if (!thread.busy) return thread;
    if (this.#threads.size >= this.#maxThreads) return undefined;
    const thread: Thread = { worker: startThread() };
    this.#threads.add(thread);
    thread.worker.on("message", (answer: TileAnswer) => {
      const waiting = thread.busy;
      if (!waiting || waiting.job.id !== answer.id) return;
      delete thread.busy;
      if ("svg" in answer) waiting.resolve(answer.svg);
      else waiting.reject(new Error(`tile ${JSON.stringify(waiting.job.tile)}: ${answer.error}`));
      this.#next();
    });
    // A thread that failed is replaced by a fresh one for the tiles still waiting.
    const lost = (error: Error) => {
      if (!this.#threads.delete(thread)) return;
      thread.busy?.reject(error);
      delete thread.busy;
      this.#next();
    };
    thread.worker.once("error", lost);
    thread.worker.once("exit", (code) => lost(new Error(`a drawing thread ended (${code})`)));
    return thread;
  }
}
