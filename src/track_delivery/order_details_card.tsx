import type { ReactNode } from "react";
import { orderCategory } from "../bottom_navigation/my_deliveries/order_category";
import { FoodItemsTable } from "../components";
import { useAppLocalizations } from "../locale/app_localizations";
import type { OrderData } from "../models/order/get/order_data";
import { sizeInLabelOrder } from "./package_size";

/** A small pale label over its value. */
function Labelled({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="track-detail">
      <dt className="track-detail-label">{label}</dt>
      <dd className="track-detail-value">
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/** A parcel's type, fragility, size and weight. */
function ParcelDetails({ order }: { order: OrderData }): ReactNode {
  const texts = useAppLocalizations();
  const meta = order.meta;
  const packageType =
    order.order_type === "CUSTOM" ? (meta?.courier_type ?? "") : (order.order_type ?? "");
  const size = (["height", "width", "length"] as const).map((side) => texts.getTranslationOf(side));
  return (
    <>
      <Labelled label={texts.getTranslationOf("courierType")} value={packageType} />
      <Labelled
        label={texts.getTranslationOf("frangible")}
        value={texts.getTranslationOf(meta?.frangible ? "yes" : "no")}
      />
      <Labelled label={size.join(" ")} value={`${sizeInLabelOrder(meta?.lwh ?? "")} (cm)`} />
      <Labelled label={texts.getTranslationOf("weight")} value={`${meta?.weight ?? ""} kg`} />
    </>
  );
}

/** What is delivered: a parcel's particulars or the items, then the notes. */
export function OrderDetailsCard({ order }: { order: OrderData }): ReactNode {
  const texts = useAppLocalizations();
  const category = orderCategory(order) ?? "other";
  return (
    <div className="track-card track-details">
      {category === "courier" ? (
        <dl className="track-detail-list track-detail-pairs">
          <ParcelDetails order={order} />
        </dl>
      ) : (
        <FoodItemsTable
          className="track-items"
          heading={texts.getTranslationOf(category === "grocery" ? "grocer_items" : "food_items")}
          items={order.meta?.foodItems ?? []}
        />
      )}
      <dl className="track-detail-list">
        <Labelled
          label={texts.getTranslationOf("addinfo")}
          value={order.notes || texts.getTranslationOf("null")}
        />
      </dl>
    </div>
  );
}
