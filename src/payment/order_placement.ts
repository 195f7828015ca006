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
 * order. A method whose create is still unclear is read back before another method is tried, so
 * a changed choice never makes a second order.
 */
export class OrderPlacement {
  readonly #repository: HomeRepository;
  readonly #request: OrderRequestData;
  // The methods whose create may have reached the backend without an answer.
  readonly #unclear = new Set<string>();

  constructor(repository: HomeRepository, request: OrderRequestData) {
    this.#repository = repository;
    this.#request = request;
  }

  /** `checking` is called when the outcome must be read back. */
  async place(methodSlug: string, checking: () => void): Promise<Placement> {
    let earlier: OrderData | undefined;
    try {
      earlier = await this.#earlierOrder(methodSlug, checking);
    } catch (error) {
      log.warn("placeOrder: the earlier order could not be read back: ", error);
      // Not known whether an order exists: another one must not be made.
      return { kind: "refused", reason: "request_timed_out" };
    }
    if (earlier) return { kind: "placed", order: earlier };
    try {
      const order = await this.#create(methodSlug);
      this.#unclear.delete(methodSlug);
      return { kind: "placed", order };
    } catch (error) {
      log.warn("placeOrder: ", error);
      if (!isUnclearOutcome(error)) return { kind: "refused", reason: "something_went_wrong" };
      this.#unclear.add(methodSlug);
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
    // out); that late arrival is found by the next read-back, never made twice.
    return {
      kind: "refused",
      reason: timedOut(failure) ? "request_timed_out" : "something_went_wrong",
    };
  }

  async #earlierOrder(methodSlug: string, checking: () => void): Promise<OrderData | undefined> {
    for (const slug of [...this.#unclear]) {
      if (slug === methodSlug) continue;
      checking();
      const order = await this.#readBack(slug);
      if (order) {
        this.#unclear.delete(slug);
        return order;
      }
    }
    return undefined;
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
