import { anyJson, bool, int, jsonRecord, num, optNum, recordOf, text } from "../json_reader";
import { UserInformation } from "../user/user_information";

/** The wallet balance. */
export class WalletBalance extends jsonRecord("WalletBalance", {
  balance: num,
}) {}

/** Answer of the wallet and card payment calls. */
export class WalletPaymentResponse extends jsonRecord("WalletPaymentResponse", {
  success: bool,
  message: text,
}) {}

/** Where a wallet transaction came from. */
export class WalletTransactionMeta extends jsonRecord("WalletTransactionMeta", {
  source_id: int,
  source_amount: num,
  source: text,
  source_payment_type: text,
  description: text,
  type: text,
  source_data: anyJson,
  source_meta_courier_type: text,
}) {}

/** One line of the wallet history. */
export class WalletTransaction extends jsonRecord("WalletTransaction", {
  id: int,
  amount: optNum,
  type: text,
  meta: recordOf(() => WalletTransactionMeta),
  user: recordOf(() => UserInformation),
  created_at: text,
}) {}
