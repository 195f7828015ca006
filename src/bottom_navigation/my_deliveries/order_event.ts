import type { OrderData } from "#/models/order/get/order_data";

export abstract class OrderEvent {
  abstract get props(): readonly unknown[];
}

/** Reads one page of the orders (from 1); page 1 starts the list again. */
export class FetchOrderEvent extends OrderEvent {
  constructor(readonly page: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.page];
  }
}

/** Builds the tracking map of an order; `centerAll` centres it on all markers. */
export class FetchOrderMapEvent extends OrderEvent {
  constructor(
    readonly order: OrderData,
    readonly centerAll: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.order, this.centerAll];
  }
}

/** Follows an order (and its courier's position once one is assigned). */
export class FetchOrderUpdatesEvent extends OrderEvent {
  constructor(readonly order: OrderData) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.order];
  }
}

/** A new version of the followed order arrived. */
export class FetchOrderUpdatedEvent extends OrderEvent {
  constructor(readonly order: OrderData) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.order];
  }
}

/** A live position of the courier, as the texts of its two numbers. */
export class FetchOrderDeliveryLocationUpdatedEvent extends OrderEvent {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude];
  }
}

/** Reads the followed order again from the backend (the app is back after a long time away). */
export class RefreshOrderEvent extends OrderEvent {
  constructor(readonly orderId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.orderId];
  }
}
