import { Cubit } from "#/bloc";
import { HomeRepository } from "#/home_repository";
import type { TranslationKey } from "#/locale/translation_key";
import { describeError } from "#/logging/describe_error";
import type { Logger } from "#/logging/logger";
import type { OrderData } from "#/models/order/get/order_data";
import type { AppServices } from "#/services/app_services";

/** Statuses of an order its courier has collected. */
const PICKED_UP = ["dispatched", "intransit"];

/** Whether the order can still be cancelled: it has neither been picked up nor ended. */
export function isCancellable(order: OrderData): boolean {
  return order.status !== undefined && !PICKED_UP.includes(order.status) && !order.isComplete();
}

export abstract class CancelOrderState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing asked yet, or the last refusal has been shown. */
export class CancelOrderIdle extends CancelOrderState {}

export class CancellingOrder extends CancelOrderState {}

/** The backend holds the order cancelled. */
export class OrderCancelled extends CancelOrderState {
  constructor(readonly order: OrderData) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/**
 * The order was not cancelled: `key` says why. `order` is the backend's version read back after
 * the refusal, when it could be read.
 */
export class CancelOrderRefused extends CancelOrderState {
  constructor(
    readonly key: TranslationKey,
    readonly order: OrderData | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.key, this.order];
  }
}

/** Why an order the backend did not cancel stays, from the version it holds now. */
function refusalKey(held: OrderData | undefined): TranslationKey {
  if (held === undefined) return "cancel_order_failed";
  if (held.status !== undefined && PICKED_UP.includes(held.status)) {
    return "cancel_order_picked_up";
  }
  return held.isComplete() ? "cancel_order_ended" : "cancel_order_failed";
}

/**
 * Cancels one order. A refusal or a lost answer is not taken at its word: the order is read back
 * and the page is told what the backend holds (cancelled after all, picked up, ended).
 */
export class CancelOrderCubit extends Cubit<CancelOrderState> {
  readonly repository: HomeRepository;
  readonly #logger: Logger;

  constructor(services: AppServices) {
    super(new CancelOrderIdle(), services.blocObserver);
    this.repository = new HomeRepository(services);
    this.#logger = services.logger;
  }

  /** Whether the backend cancels orders at all; without it the page offers no Cancel. */
  get available(): boolean {
    return this.repository.cancelsOrders;
  }

  async cancel(order: OrderData): Promise<void> {
    const id = order.id;
    if (id === undefined || this.state instanceof CancellingOrder) return;
    this.emit(new CancellingOrder());
    try {
      this.emit(new OrderCancelled(await this.repository.cancelOrder(id)));
    } catch (error) {
      this.#logger.warn(`cancelOrder: ${describeError(error)}`);
      const held = await this.#readBack(id);
      this.emit(
        held?.status === "cancelled"
          ? new OrderCancelled(held)
          : new CancelOrderRefused(refusalKey(held), held),
      );
    }
  }

  /** After a refusal has been shown. */
  dismiss(): void {
    if (this.state instanceof CancelOrderRefused) this.emit(new CancelOrderIdle());
  }

  async #readBack(id: number): Promise<OrderData | undefined> {
    try {
      return await this.repository.readOrderBack(id);
    } catch (error) {
      this.#logger.warn(`cancelOrder read-back: ${describeError(error)}`);
      return undefined;
    }
  }
}
