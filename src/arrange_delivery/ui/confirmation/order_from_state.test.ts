import { describe, expect, it } from "vitest";
import { CustomDeliveryState } from "#/arrange_delivery/custom_delivery_bloc";
import { GeoPoint } from "#/maps/geo_point";
import { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import { orderFromState, paymentPageArgs, proceedRefusal } from "./order_from_state";

const mode = (price: unknown) =>
  DeliveryMode.fromJson({ id: 4, title: "Express", detail: "", price, enabled: 1 });
const meta = MetaCustom.request("60.0*45.0*30.0", "true", "Parcel", "12.0");
const pickup = new GeoPoint(12.97151, 77.59452);
const drop = new GeoPoint(13.0827, 80.2707);

const complete = new CustomDeliveryState({
  pickupAddress: "MG Road, Bengaluru",
  pickupLocation: pickup,
  pickupName: "Asha",
  pickupPhone: "9876543210",
  dropAddress: "Anna Salai, Chennai",
  dropLocation: drop,
  dropName: "Ravi",
  dropPhone: "9123456780",
  courierType: "Parcel",
  meta,
  notes: "   ",
  deliveryMode: mode("60.00"),
});

describe("proceedRefusal", () => {
  it.each([
    [
      "no package type and no mode",
      { courierType: "", deliveryMode: undefined },
      "courierTypeSelect",
    ],
    ["no package type", { courierType: "" }, "courierTypeSelect"],
    ["no mode, everything else complete", { deliveryMode: undefined }, "selectDelivery"],
    ["a complete delivery", {}, undefined],
  ])("with %s answers %s", (_case, changes, refusal) => {
    expect(proceedRefusal(complete.copyWith(changes))).toBe(refusal);
  });
});

describe("orderFromState", () => {
  const order = orderFromState(complete);

  it.each([
    ["sourceContactName", "Asha"],
    ["sourceContactNumber", "9876543210"],
    ["sourceAddress", "MG Road, Bengaluru"],
    ["sourceLatLng", pickup],
    ["destinationContactName", "Ravi"],
    ["destinationContactNumber", "9123456780"],
    ["destinationAddress", "Anna Salai, Chennai"],
    ["destinationLatLng", drop],
    // Notes of only spaces go as typed; the page shows them as "None".
    ["notes", "   "],
    ["deliveryMode", complete.deliveryMode],
    ["metaCustom", meta],
    ["metaFood", undefined],
  ] as const)("sets %s", (field, value) => {
    expect(order[field]).toBe(value);
  });

  it("cannot be changed once composed", () => {
    expect(Object.isFrozen(order)).toBe(true);
  });

  it("gives every composition its own idempotency key", () => {
    expect(orderFromState(complete).idempotencyKey).not.toBe(order.idempotencyKey);
  });
});

describe("paymentPageArgs", () => {
  it.each([
    ["60.00", 60],
    [25, 25],
    ["12.5", 12.5],
    ["free", 0],
    [null, 0],
  ])("a mode priced %j opens the payment page with the amount %s", (price, amount) => {
    const chosen = mode(price);
    const args = paymentPageArgs(complete.copyWith({ deliveryMode: chosen }), chosen);
    expect(args.amount).toBe(amount);
    expect(args.orderRequestData.deliveryMode).toBe(chosen);
  });
});
