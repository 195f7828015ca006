/** A request given up because it did not finish (its body read) within its limit. */
export class TimeLimitError extends Error {
  override readonly name = "TimeLimitError";

  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

/**
 * One abort signal for a request: it fires when the caller's own signal does, or when `ms` have
 * passed, whichever comes first. Built by hand rather than with `AbortSignal.any`, which older
 * WebViews lack. `clear` must be called once the request is over.
 */
export class TimeLimit {
  readonly signal: AbortSignal | undefined;
  #expired = false;
  readonly #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #stopFollowing: () => void = () => {};

  constructor(
    readonly ms: number | undefined,
    cancel?: AbortSignal,
  ) {
    if (ms === undefined || !(ms > 0)) {
      this.signal = cancel;
      return;
    }
    const controller = new AbortController();
    this.signal = controller.signal;
    this.#timer = setTimeout(() => {
      this.#expired = true;
      controller.abort(new TimeLimitError(ms));
    }, ms);
    if (!cancel) return;
    const follow = () => controller.abort(cancel.reason);
    if (cancel.aborted) follow();
    cancel.addEventListener("abort", follow, { once: true });
    this.#stopFollowing = () => cancel.removeEventListener("abort", follow);
  }

  /** Whether the limit ran out (and not the caller's cancel came first). */
  get expired(): boolean {
    return this.#expired;
  }

  clear(): void {
    clearTimeout(this.#timer);
    this.#stopFollowing();
  }
}

/** An answer whose body was read as JSON within the limit (undefined when it was not JSON). */
export interface TimedJsonAnswer {
  status: number;
  ok: boolean;
  body: unknown;
}

/**
 * `fetch` for the outside services that do not go through `HttpClient` (maps, card tokens, the
 * sandbox's own services): the answer and its JSON body within `ms`, or a `TimeLimitError`. Other
 * failures of the connection are thrown as `fetch` throws them.
 */
export async function fetchJsonWithin(
  url: string,
  init: RequestInit,
  ms: number,
): Promise<TimedJsonAnswer> {
  const limit = new TimeLimit(ms, init.signal ?? undefined);
  try {
    const response = await fetch(url, {
      ...init,
      ...(limit.signal ? { signal: limit.signal } : {}),
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      // A body that is not JSON is the caller's to judge; one cut off by the limit is not.
      if (limit.expired) throw error;
      body = undefined;
    }
    return { status: response.status, ok: response.ok, body };
  } catch (error) {
    if (limit.expired) throw new TimeLimitError(ms);
    throw error;
  } finally {
    limit.clear();
  }
}
