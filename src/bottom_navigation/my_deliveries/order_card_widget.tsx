import type { ReactNode, Ref } from "react";
import { Shimmer } from "#/components";
import type { OrderData } from "#/models/order/get/order_data";
import { OrderDetail } from "./order_detail";
import { OrderDetailStatus, type OrderDetailStatusState } from "./order_detail_status";

/** The pieces the deliveries list and the tracking page are built of. */
export const OrderCardWidget = {
  orderCard(order: OrderData): ReactNode {
    return <OrderDetail order={order} />;
  },

  orderHeading(text: string): ReactNode {
    return <h2 className="order-heading">{text}</h2>;
  },

  /** The status of the tracking page's header, reachable through `ref`. */
  orderStatus(ref: Ref<OrderDetailStatusState>, order: OrderData): ReactNode {
    return <OrderDetailStatus ref={ref} order={order} layout={2} />;
  },

  orderShimmerCard(): ReactNode {
    return <Shimmer className="order-shimmer-card" />;
  },
};
