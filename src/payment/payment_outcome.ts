import type { HomeRepository } from "../home_repository";
import { log } from "../logging/logger";
import type { OrderData } from "../models/order/get/order_data";
import type { PaymentOutcome } from "./payment_records";

const ENDED = ["failed", "cancelled"];

/** What the backend holds for an order's payment. */
export function outcomeOf(order: OrderData): PaymentOutcome {
  const payment = order.payment;
  if (payment?.status === "paid") return "paid";
  if (payment?.status === "failed" || ENDED.includes(order.status ?? "")) return "failed";
  // Cash is collected on delivery: the order is placed while its payment waits.
  if (payment?.payment_method?.slug === "cod") return "paid";
  return "awaiting";
}

/** The order read back from the backend and its payment's outcome; "unconfirmed" when it cannot be read. */
export async function readPaymentOutcome(
  repository: HomeRepository,
  orderId: number,
): Promise<PaymentOutcome> {
  try {
    const order = await repository.readOrderBack(orderId);
    return order ? outcomeOf(order) : "unconfirmed";
  } catch (error) {
    log.warn("readPaymentOutcome: ", error);
    return "unconfirmed";
  }
}
