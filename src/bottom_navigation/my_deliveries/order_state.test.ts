import { describe, expect, it } from "vitest";
import { valueEquals } from "#/bloc/equality";
import { defaultMarkerImage } from "#/components/my_map/marker_image";
import { MyMapHelper } from "#/components/my_map/my_map_helper";
import { GeoPoint } from "#/maps/geo_point";
import { BaseListResponse, MetaList } from "#/models/list/base_list_response";
import { OrderData } from "#/models/order/get/order_data";
import {
  FailureOrderState,
  LoadingOrderState,
  SuccessOrderDeliveryLocationUpdatedState,
  SuccessOrderMapState,
  SuccessOrdersState,
  SuccessOrderUpdatedState,
} from "./order_state";

const meta = new MetaList({ current_page: 1 });
const sameMetaValues = new MetaList({ current_page: 1 });
const first = new OrderData({ id: 1, status: "new" });
const firstAgain = new OrderData({ id: 1, status: "new" });
const list = (orders: OrderData[], of = meta) =>
  new SuccessOrdersState(new BaseListResponse(orders, of));
const marker = MyMapHelper.genMarker(new GeoPoint(1, 2), "marker_home", defaultMarkerImage());
const error = new Error("down");

describe("order state equality", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["loading and loading", new LoadingOrderState(), new LoadingOrderState(), true],
    ["loading and an empty list", new LoadingOrderState(), list([]), false],
    ["lists of the same orders, same meta", list([first]), list([first]), true],
    ["a list copied into a new array", list([first]), list([...[first]]), true],
    ["orders equal in value but not the same", list([first]), list([firstAgain]), false],
    ["an equal meta that is another object", list([first]), list([first], sameMetaValues), false],
    ["lists of different lengths", list([first]), list([first, first]), false],
    [
      "failures with the same error",
      new FailureOrderState(error),
      new FailureOrderState(error),
      true,
    ],
    [
      "failures with other errors",
      new FailureOrderState(error),
      new FailureOrderState(new Error("down")),
      false,
    ],
    [
      "updates of the same order",
      new SuccessOrderUpdatedState(first),
      new SuccessOrderUpdatedState(first),
      true,
    ],
    [
      "updates of equal orders",
      new SuccessOrderUpdatedState(first),
      new SuccessOrderUpdatedState(firstAgain),
      false,
    ],
    [
      "the same live position",
      new SuccessOrderDeliveryLocationUpdatedState(new GeoPoint(1, 2), true),
      new SuccessOrderDeliveryLocationUpdatedState(new GeoPoint(1, 2), true),
      true,
    ],
    [
      "a position live and stored",
      new SuccessOrderDeliveryLocationUpdatedState(new GeoPoint(1, 2), true),
      new SuccessOrderDeliveryLocationUpdatedState(new GeoPoint(1, 2), false),
      false,
    ],
    [
      "other positions",
      new SuccessOrderDeliveryLocationUpdatedState(new GeoPoint(1, 2), true),
      new SuccessOrderDeliveryLocationUpdatedState(new GeoPoint(1, 3), true),
      false,
    ],
    [
      "maps of the same content",
      new SuccessOrderMapState(new GeoPoint(1, 2), [marker], []),
      new SuccessOrderMapState(new GeoPoint(1, 2), [{ ...marker }], []),
      true,
    ],
    [
      "maps with other centres",
      new SuccessOrderMapState(new GeoPoint(1, 2), [marker], []),
      new SuccessOrderMapState(new GeoPoint(2, 2), [marker], []),
      false,
    ],
    ["an update and a list", new SuccessOrderUpdatedState(first), list([first]), false],
  ])("%s: %s", (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  it("turns the map state into the map's content, markers by id and zoom controls on", () => {
    const vendor = { ...marker, id: "marker_vendor" };
    const line = { id: "polyline_vendor_home", points: [new GeoPoint(1, 2)] };
    const data = new SuccessOrderMapState(new GeoPoint(1, 2), [marker, vendor], [line]).toMapData();
    expect([...data.markers.keys()]).toEqual(["marker_home", "marker_vendor"]);
    expect(data.polyLines).toEqual([line]);
    expect(data.center).toEqual(new GeoPoint(1, 2));
    expect(data.zoomControlsEnabled).toBe(true);
  });
});
