import type { ReactNode } from "react";
import { BlocProvider } from "../bloc";
import { OrderBloc } from "../bottom_navigation/my_deliveries/order_bloc";
import type { OrderData } from "../models/order/get/order_data";
import { useServices } from "../services/services_scope";
import { TrackDeliveryBody } from "./track_delivery_body";

/** Live tracking of one order, with an orders holder of its own closed when the page goes. */
export function TrackDeliveryPage({ order }: { order: OrderData }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new OrderBloc(services)}>
      <TrackDeliveryBody order={order} />
    </BlocProvider>
  );
}
