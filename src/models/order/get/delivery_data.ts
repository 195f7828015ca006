import {
  anyJson,
  int,
  jsonRecord,
  optInt,
  optNum,
  optRecordOf,
  optText,
} from "#/models/json_reader";
import { UserInformation } from "#/models/user/user_information";

/** The delivery person's profile; its id names the person's live location node. */
export class InnerDeliveryData extends jsonRecord("InnerDeliveryData", {
  id: int,
  meta: anyJson,
  is_verified: int,
  is_online: int,
  assigned: int,
  longitude: optNum,
  latitude: optNum,
  user: optRecordOf(() => UserInformation),
}) {}

/** The assignment of a delivery person to an order. */
export class DeliveryData extends jsonRecord("DeliveryData", {
  id: int,
  status: optText,
  orderId: optInt,
  delivery: optRecordOf(() => InnerDeliveryData),
}) {}
