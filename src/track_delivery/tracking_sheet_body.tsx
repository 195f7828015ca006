import type { ReactNode } from "react";
import { shortestRealText } from "../format/number_format";
import type { OrderData } from "../models/order/get/order_data";
import { useServices } from "../services/services_scope";
import { OrderDetailsCard } from "./order_details_card";
import { PlaceCard } from "./place_card";

/** The delivery mode and how it is paid, with the mode's price. */
function PaymentCard({ order }: { order: OrderData }): ReactNode {
  const { helper } = useServices();
  const mode = order.delivery_mode;
  return (
    <div className="track-card track-payment">
      <div className="track-card-text">
        <p className="track-card-title">
          <bdi>{mode?.title ?? ""}</bdi>
        </p>
        <p className="track-card-subtitle">
          <bdi>{order.payment?.payment_method?.title ?? " "}</bdi>
        </p>
      </div>
      <p className="track-payment-price">
        <span className="ltr-text">
          {`${helper.getSettingValue("currency_icon")}${mode ? shortestRealText(mode.price) : ""}`}
        </span>
      </p>
    </div>
  );
}

/** What the sheet slides open: the drop, what is delivered, and the payment. */
export function TrackingSheetBody({ order }: { order: OrderData }): ReactNode {
  return (
    <div className="track-sheet-body">
      <PlaceCard address={order.address} icon="navigation" dots="above" />
      <OrderDetailsCard order={order} />
      <PaymentCard order={order} />
    </div>
  );
}
