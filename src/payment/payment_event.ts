import type { CardInfo } from "./card_info";
import type { OrderRequestData } from "./order_request_data";
import type { PaymentData } from "./payment_records";

export abstract class PaymentEvent {}

export class FetchPaymentEvent extends PaymentEvent {
  constructor(readonly excludedSlugs?: readonly string[]) {
    super();
  }
}

export class CreateOrderEvent extends PaymentEvent {
  constructor(
    readonly orderRequestData: OrderRequestData,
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
