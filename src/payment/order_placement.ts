import type { HomeRepository } from "../home_repository";
import { log } from "../logging/logger";
import type { OrderData } from "../models/order/get/order_data";
import type { OrderRequestData } from "./order_request_data";
import type { PlaceOrderFailureKey } from "./payment_state";
import { isUnclearOutcome } from "./unclear_outcome";

export type Placement =
  | { readonly kind: "placed"; readonly order: OrderData }
  | { readonly kind: "refused"; readonly reason: PlaceOrderFailureKey };

// "request_timed_out" says the order is not confirmed: it may exist, so the customer looks in
// My Deliveries; "something_went_wrong" is said only when the backend surely holds none.

const timedOut = (error: unknown) =>
  typeof error === "object" &&
  error !== null &&
  (error as { isTimedOut?: unknown }).isTimedOut === true;

/**
 * Creates the order of one composed request, once. A create whose answer was lost, cut or
 * garbled is read back before anything is said: by its key when the backend can look orders up,
 * otherwise by sending the very same request again, which the backend answers with the first
 * order. Before another method is tried, `earlierOrder` settles every create still unclear, so a
 * changed choice never makes a second order.
 */
export class OrderPlacement {
  readonly #repository: HomeRepository;
  readonly #request: OrderRequestData;
  // The methods whose create may have reached the backend without an answer, and whether it may
  // still be on its way (it timed out) so that a look-up finding nothing proves nothing.
  readonly #unclear = new Map<string, { inFlight: boolean }>();

  constructor(repository: HomeRepository, request: OrderRequestData) {
    this.#repository = repository;
    this.#request = request;
  }

  /**
   * The order an earlier, unclear create with another method made, settled now; undefined when
   * there surely is none. Throws when that cannot be known: no other order may be made then.
   */
  async earlierOrder(methodSlug: string, checking: () => void): Promise<OrderData | undefined> {
    for (const [slug, { inFlight }] of [...this.#unclear]) {
      if (slug === methodSlug) continue;
      checking();
      // A create that may still land is sent again under its own key: the backend then holds
      // exactly one order of it, whichever of the two arrives first.
      const order = inFlight ? await this.#create(slug) : await this.#readBack(slug);
      this.#unclear.delete(slug);
      if (order) return order;
    }
    return undefined;
  }

  /** Creates the order paying with `methodSlug`; `checking` is called when it must be read back. */
  async place(methodSlug: string, checking: () => void): Promise<Placement> {
    try {
      const order = await this.#create(methodSlug);
      this.#unclear.delete(methodSlug);
      return { kind: "placed", order };
    } catch (error) {
      log.warn("placeOrder: ", error);
      if (!isUnclearOutcome(error)) return { kind: "refused", reason: "something_went_wrong" };
      this.#unclear.set(methodSlug, { inFlight: timedOut(error) });
      checking();
      return this.#readBackAfter(methodSlug, error);
    }
  }

  async #readBackAfter(methodSlug: string, failure: unknown): Promise<Placement> {
    try {
      const order = await this.#readBack(methodSlug);
      if (order) {
        this.#unclear.delete(methodSlug);
        return { kind: "placed", order };
      }
    } catch (error) {
      log.warn("placeOrder: the order could not be read back: ", error);
      return { kind: "refused", reason: "request_timed_out" };
    }
    // The backend holds none: surely not made, unless the create is still on its way (timed
    // out); that late arrival is settled by the next try, never made twice.
    if (!timedOut(failure)) this.#unclear.delete(methodSlug);
    return {
      kind: "refused",
      reason: timedOut(failure) ? "request_timed_out" : "something_went_wrong",
    };
  }

  #create(methodSlug: string): Promise<OrderData> {
    const request = this.#request;
    return this.#repository.createCustomOrder(
      request.toCustomDelivery(methodSlug),
      request.idempotencyKeyFor(methodSlug),
    );
  }

  /** The order made by an earlier create with `methodSlug`; undefined when the backend has none. */
  #readBack(methodSlug: string): Promise<OrderData | undefined> {
    if (this.#repository.backendFeatures().has("order_lookup")) {
      return this.#repository.findOrderByIdempotencyKey(
        this.#request.idempotencyKeyFor(methodSlug),
      );
    }
    return this.#create(methodSlug);
  }
}
