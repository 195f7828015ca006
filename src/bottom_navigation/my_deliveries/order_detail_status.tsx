import { type ReactNode, type Ref, useEffect, useImperativeHandle, useState } from "react";
import { shortestRealText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { OrderData } from "#/models/order/get/order_data";
import { orderStatusKey } from "#/models/order/get/order_status";
import { useServices } from "#/services/services_scope";
import "./my_deliveries.css";
import { COUNTDOWN_REFRESH_MS, countdownTarget, countdownText } from "./status_countdown";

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

interface Clock {
  order: OrderData;
  target: number;
  now: number;
}

/**
 * The countdown of `order`, refreshed every 30 seconds until its target passes. The target stays
 * where the estimate put it, so the words never run ahead of the estimate.
 */
function useCountdownClock(order: OrderData): Clock | undefined {
  const [clock, setClock] = useState<Clock | undefined>();
  useEffect(() => {
    const target = countdownTarget(order, Date.now());
    setClock(target === undefined ? undefined : { order, target, now: Date.now() });
    if (target === undefined) return;
    const timer = setInterval(() => {
      const now = Date.now();
      if (now < target) {
        setClock({ order, target, now });
      } else {
        setClock(undefined);
        clearInterval(timer);
      }
    }, COUNTDOWN_REFRESH_MS);
    return () => clearInterval(timer);
  }, [order]);
  // A clock left from the order shown before belongs to nothing now.
  return clock?.order === order ? clock : undefined;
}

/** An order's status, or while the courier heads to the pickup or the drop, the time left. */
export function OrderDetailStatus({
  order,
  layout,
  ref = null,
}: OrderDetailStatusProps): ReactNode {
  const texts = useAppLocalizations();
  const { helper } = useServices();
  const [orderToShow, setOrderToShow] = useState(order);
  useImperativeHandle(ref, () => ({ updateOrder: setOrderToShow, orderToShow }), [orderToShow]);
  const clock = useCountdownClock(orderToShow);
  const statusText = clock
    ? countdownText(orderToShow, clock.target, clock.now, texts)
    : texts.getTranslationOf(orderStatusKey(orderToShow.status ?? ""));
  if (layout === 2) {
    return (
      <p className="order-status order-status-header" aria-live="polite">
        {statusText}
      </p>
    );
  }
  const total = orderToShow.total;
  return (
    <p className="order-status order-status-card">
      <span className="order-status-text">{statusText}</span>
      <br />
      {total !== undefined && (
        <span className="order-status-total">
          {helper.getSettingValue("currency_icon")}
          {shortestRealText(total)}
        </span>
      )}
    </p>
  );
}
