import type { ReactNode, Ref } from "react";
import {
  categoryPicture,
  orderCategory,
  orderCreatedText,
  orderNumber,
  orderTitle,
} from "../bottom_navigation/my_deliveries/order_category";
import {
  OrderDetailStatus,
  type OrderDetailStatusState,
} from "../bottom_navigation/my_deliveries/order_detail_status";
import { MaterialIcon } from "../components/material_icon";
import { shortestRealText } from "../format/number_format";
import { useAppLocalizations } from "../locale/app_localizations";
import type { OrderData } from "../models/order/get/order_data";
import { useServices } from "../services/services_scope";

export interface OrderSummaryProps {
  /** The order shown now; the status view takes only the first and then its `updateOrder`. */
  order: OrderData;
  statusRef: Ref<OrderDetailStatusState>;
  /** How long the route takes by road, once the directions have said. */
  routeSeconds?: number | undefined;
}

/** A route's driving time in whole minutes, a minute at least. */
export function routeMinutes(seconds: number): number {
  return Math.max(1, Math.round(seconds / 60));
}

/** The line under the title: what the order is, when it was placed, its status and total. */
export function OrderSummary({ order, statusRef, routeSeconds }: OrderSummaryProps): ReactNode {
  const { helper } = useServices();
  const texts = useAppLocalizations();
  const total = order.total === undefined ? "" : shortestRealText(order.total);
  return (
    <div className="track-summary">
      <img className="track-summary-picture" src={categoryPicture(orderCategory(order))} alt="" />
      <div className="track-summary-titles">
        <p className="track-summary-title">
          {orderTitle(order, texts)} <bdi className="order-number">{orderNumber(order)}</bdi>
        </p>
        <p className="track-summary-date">
          <bdi>{orderCreatedText(order)}</bdi>
        </p>
        {routeSeconds === undefined ? null : (
          <p className="track-summary-route">
            <MaterialIcon name="schedule" size={14} />
            {`${texts.getTranslationOf("route_by_road")} ${routeMinutes(routeSeconds)} ${texts.getTranslationOf("minutes_short")}`}
          </p>
        )}
      </div>
      <div className="track-summary-side">
        <OrderDetailStatus ref={statusRef} order={order} layout={2} />
        <p className="track-summary-total">
          <span className="ltr-text">{`${helper.getSettingValue("currency_icon")}${total}`}</span>
        </p>
      </div>
    </div>
  );
}
