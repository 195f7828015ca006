import { type ReactNode, useLayoutEffect, useRef } from "react";
import { MaterialIcon } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { Address } from "#/models/order/get/address";
import type { OrderData } from "#/models/order/get/order_data";
import { useNavigator } from "#/navigation";
import { capitalize } from "#/utils/string_extension";
import { isAwaitingPayment } from "./awaiting_payment";
import {
  categoryPicture,
  orderCategory,
  orderCreatedText,
  orderNumber,
  orderTitle,
} from "./order_category";
import { OrderDetailStatus, type OrderDetailStatusState } from "./order_detail_status";
import { PayOrderBar } from "./pay_order_bar";

function placeName(address: Address | undefined, noName: string): string {
  return capitalize(address?.name || noName);
}

/**
 * One order of the deliveries list; pressing it opens the order's live tracking. An order whose
 * payment never went through also offers Pay.
 */
export function OrderDetail({ order }: { order: OrderData }): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const status = useRef<OrderDetailStatusState>(null);
  // A live change of the order reaches the status view it was made with before the next paint.
  useLayoutEffect(() => {
    if (status.current && status.current.orderToShow !== order) status.current.updateOrder(order);
  }, [order]);
  const noName = texts.getTranslationOf("no_name");
  const card = (
    <button
      type="button"
      className="order-card"
      onClick={() => void navigator.root.pushNamed("track_delivery", order)}
    >
      <span className="order-card-main">
        <img
          className="order-card-picture"
          src={categoryPicture(orderCategory(order))}
          alt=""
          loading="lazy"
        />
        <span className="order-card-titles">
          <span className="order-card-title">
            {orderTitle(order, texts)} <bdi className="order-number">{orderNumber(order)}</bdi>
          </span>
          <span className="order-card-date">
            {/* Isolated, so a right-to-left page keeps the date's parts in their order. */}
            <bdi>{orderCreatedText(order)}</bdi>
          </span>
        </span>
        <OrderDetailStatus ref={status} order={order} layout={1} />
      </span>
      <span className="order-card-strip">
        {/* Isolated, a long name in another script is cut at its own end. */}
        <bdi className="order-card-place">{placeName(order.source_address, noName)}</bdi>
        <MaterialIcon name="location_on" size={18} />
        <span className="order-card-dots" aria-hidden="true">
          •••••••••
        </span>
        <MaterialIcon name="navigation" size={18} className="order-card-arrow" />
        <bdi className="order-card-place">{placeName(order.address, noName)}</bdi>
      </span>
    </button>
  );
  if (!isAwaitingPayment(order)) return card;
  return (
    <div className="order-card-payable">
      {card}
      <PayOrderBar order={order} className="order-card-pay" />
    </div>
  );
}
