import type { ReactNode } from "react";
import { BlocProvider } from "../bloc";
import { OrderBloc } from "../bottom_navigation/my_deliveries/order_bloc";
import type { OrderData } from "../models/order/get/order_data";
import { useServices } from "../services/services_scope";
import { CancelOrderCubit } from "./cancel_order_cubit";
import { TrackDeliveryBody } from "./track_delivery_body";

/** Live tracking of one order, with holders of its own (following, cancelling) closed when the page goes. */
export function TrackDeliveryPage({ order }: { order: OrderData }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new OrderBloc(services)}>
      <BlocProvider create={() => new CancelOrderCubit(services)}>
        <TrackDeliveryBody order={order} />
      </BlocProvider>
    </BlocProvider>
  );
}
