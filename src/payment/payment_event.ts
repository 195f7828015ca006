import type { OrderData } from "../models/order/get/order_data";
import type { PaymentMethod } from "../models/payment_method/payment_method";
import type { CardInfo } from "./card_info";
import type { OrderRequestData } from "./order_request_data";
import type { PaymentData } from "./payment_records";

export abstract class PaymentEvent {}

export class FetchPaymentEvent extends PaymentEvent {
  constructor(readonly excludedSlugs?: readonly string[]) {
    super();
  }
}

/** Creates the composed order and pays it with `paymentMethod`. */
export class CreateOrderEvent extends PaymentEvent {
  constructor(
    readonly orderRequestData: OrderRequestData,
    readonly paymentMethod: PaymentMethod,
    readonly cardInfo?: CardInfo,
  ) {
    super();
  }
}

/** Pays an order the backend holds unpaid with `paymentMethod`; no new order is made. */
export class PayOrderEvent extends PaymentEvent {
  constructor(
    readonly order: OrderData,
    readonly paymentMethod: PaymentMethod,
    readonly cardInfo?: CardInfo,
  ) {
    super();
  }
}

export class InitPaymentProcessEvent extends PaymentEvent {
  constructor(readonly paymentData: PaymentData) {
    super();
  }
}

/** Sent by the web payment page when its page ends. */
export class SetPaymentProcessedEvent extends PaymentEvent {
  constructor(readonly isPaid: boolean) {
    super();
  }
}
