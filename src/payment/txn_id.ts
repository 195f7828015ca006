import { randomIntInclusive } from "../models/auth/auth_requests";

/**
 * A transaction id of digits: a random prefix of exactly four digits, then the order id. The fixed
 * width keeps ids of different orders apart (a prefix of varying width made 10+55 and 105+5 alike).
 */
export function payUTxnId(orderId: number): string {
  return `${randomIntInclusive(1000, 9999)}${orderId}`;
}
