import { type ReactNode, type Ref, useImperativeHandle, useState } from "react";
import { shortestRealText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { OrderData } from "#/models/order/get/order_data";
import { orderStatusKey } from "#/models/order/get/order_status";
import { useServices } from "#/services/services_scope";
import "./my_deliveries.css";
import { statusKind } from "./status_kind";
import { useStatusCountdown } from "./use_status_countdown";

/** What an owner can do with a status view it holds a ref to (the tracking page's header). */
export interface OrderDetailStatusState {
  /** Shows `order` instead, ending the running countdown; the countdown is worked out anew. */
  updateOrder(order: OrderData): void;
  /** The order shown now. */
  readonly orderToShow: OrderData;
}

/** 1: inside a card of the deliveries list; 2: the header of the tracking page. */
export type OrderStatusLayout = 1 | 2;

export interface OrderDetailStatusProps {
  /** The order to start with; afterwards only `updateOrder` changes it. */
  order: OrderData;
  layout: OrderStatusLayout;
  ref?: Ref<OrderDetailStatusState>;
}

/**
 * An order's status, or while the courier heads to the pickup or the drop, the time left and,
 * once that has run out, that the courier is late.
 */
export function OrderDetailStatus({
  order,
  layout,
  ref = null,
}: OrderDetailStatusProps): ReactNode {
  const texts = useAppLocalizations();
  const { helper } = useServices();
  const [orderToShow, setOrderToShow] = useState(order);
  useImperativeHandle(ref, () => ({ updateOrder: setOrderToShow, orderToShow }), [orderToShow]);
  const countdown = useStatusCountdown(orderToShow);
  const statusText = countdown ?? texts.getTranslationOf(orderStatusKey(orderToShow.status ?? ""));
  const kind = `order-status-${statusKind(orderToShow.status)}`;
  if (layout === 2) {
    return (
      // A countdown changes every second: only a change of status is worth announcing.
      <p
        className={`order-status order-status-header ${kind}`}
        aria-live={countdown ? "off" : "polite"}
      >
        {statusText}
      </p>
    );
  }
  const total = orderToShow.total;
  return (
    <p className="order-status order-status-card">
      <span className={`order-status-text ${kind}`}>{statusText}</span>
      <br />
      {total !== undefined && (
        <span className="order-status-total ltr-text">
          {helper.getSettingValue("currency_icon")}
          {shortestRealText(total)}
        </span>
      )}
    </p>
  );
}
