import { int, jsonRecord, optInt, optRecordOf, text } from "#/models/json_reader";
import { PaymentMethod } from "#/models/payment_method/payment_method";

/** An order's payment, and the answer of a wallet deposit. */
export class Payment extends jsonRecord("Payment", {
  id: optInt,
  payable_id: int,
  payer_id: int,
  amount: int,
  status: text,
  payment_method: optRecordOf(() => PaymentMethod),
}) {}
