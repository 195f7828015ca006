import type { MapMarker, MapPolyline } from "#/components/my_map/map_marker";
import { MyMapData } from "#/components/my_map/my_map_data";
import type { GeoPoint } from "#/maps/geo_point";
import type { BaseListResponse } from "#/models/list/base_list_response";
import type { OrderData } from "#/models/order/get/order_data";

export abstract class OrderState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A page is being read. */
export class LoadingOrderState extends OrderState {}

/** The list to show: orders and heading placeholders, with the meta of the last page. */
export class SuccessOrdersState extends OrderState {
  constructor(readonly listOrders: BaseListResponse<OrderData>) {
    super();
  }

  // Orders compare by identity and the meta must be the very same object.
  override get props(): readonly unknown[] {
    return [this.listOrders];
  }
}

/** Reading a page failed. */
export class FailureOrderState extends OrderState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The followed order changed. */
export class SuccessOrderUpdatedState extends OrderState {
  constructor(readonly order: OrderData) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/** The courier's position: `live` when it came from the realtime database, not the order. */
export class SuccessOrderDeliveryLocationUpdatedState extends OrderState {
  constructor(
    readonly position: GeoPoint,
    readonly live: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.position, this.live];
  }
}

/** The tracking map's content, with the route's driving time when the directions gave one. */
export class SuccessOrderMapState extends OrderState {
  constructor(
    readonly center: GeoPoint,
    readonly markers: readonly MapMarker[],
    readonly polylines: readonly MapPolyline[],
    readonly routeSeconds?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.center, this.markers, this.polylines, this.routeSeconds];
  }

  toMapData(): MyMapData {
    return new MyMapData(this.center, this.markers, this.polylines, true);
  }
}
