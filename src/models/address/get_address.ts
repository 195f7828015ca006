import { anyJson, int, jsonRecord, optNum, text } from "../json_reader";

/** A saved address of the user. */
export class GetAddress extends jsonRecord("GetAddress", {
  id: int,
  title: text,
  meta: anyJson,
  formatted_address: text,
  address1: anyJson,
  address2: anyJson,
  country: anyJson,
  state: anyJson,
  city: anyJson,
  postcode: anyJson,
  longitude: optNum,
  latitude: optNum,
  user_id: int,
}) {}
