import type { OrderData } from "../models/order/get/order_data";
import type { PushMessage } from "../platform/ports";

/** Nothing to show. */
export class NoPushState {
  readonly kind = "none";
  get props(): readonly unknown[] {
    return [];
  }
}

/** A notification arrived while the app was open: its banner shows. */
export class PushBannerState {
  readonly kind = "banner";
  constructor(readonly message: PushMessage) {}
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A tapped notification's order, read from the backend: its tracking page opens. */
export class OpenPushedOrderState {
  readonly kind = "open";
  /** Each opening counts, the same order tapped twice included. */
  constructor(
    readonly order: OrderData,
    readonly opening: number,
  ) {}
  get props(): readonly unknown[] {
    return [this.order.id, this.opening];
  }
}

/** A tapped notification's order could not be read. */
export class PushedOrderFailedState {
  readonly kind = "failed";
  constructor(readonly opening: number) {}
  get props(): readonly unknown[] {
    return [this.opening];
  }
}

export type PushState =
  NoPushState | PushBannerState | OpenPushedOrderState | PushedOrderFailedState;
