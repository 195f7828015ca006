import { type ReactNode, useState } from "react";
import { DeliveryModeTile } from "#/arrange_delivery/ui/delivery_mode";
import {
  CustomButton,
  FoodItemsTable,
  MaterialIcon,
  type MaterialIconName,
  useToaster,
} from "#/components";
import { distanceBetween, distanceLabel } from "#/format/distance";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { useNavigator } from "#/navigation";
import { focusedElement } from "#/platform/dom";
import { useServices } from "#/services/services_scope";
import type { OrderDeliveryFrame } from "../order_delivery_frame";
import { lookOf } from "../wizard_texts";

function EndTile({
  glyph,
  title,
  address,
}: {
  glyph: MaterialIconName;
  title: string | undefined;
  address: string | undefined;
}): ReactNode {
  return (
    <div className="order-summary-end">
      <MaterialIcon name={glyph} size={26} />
      <div>
        <h2 className="order-summary-title">
          <bdi>{title ?? ""}</bdi>
        </h2>
        <p className="order-summary-text">
          <bdi>{address ?? ""}</bdi>
        </p>
      </div>
    </div>
  );
}

/** Page 3: the whole order with its distance, the delivery mode, and the way to payment. */
export function OrderDeliveryConfirmation({ frame }: { frame: OrderDeliveryFrame }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const { helper } = useServices();
  const navigator = useNavigator();
  const isGrocery = frame.deliveryType === "grocery";
  const look = lookOf(frame.deliveryType);
  // Composed once each time the page is made; the mode is chosen again each time.
  const [orderRequestData] = useState(() => frame.getPageDataProcessedAll());
  const [distance] = useState(() =>
    distanceBetween(orderRequestData?.sourceLatLng, orderRequestData?.destinationLatLng),
  );
  const [mode, setMode] = useState<DeliveryMode | undefined>(undefined);
  const items = orderRequestData?.metaFood?.foodItems ?? [];
  const notes = orderRequestData?.notes?.trim() ?? "";

  // The route on the app's own map: a maps site outside the app may not load on the device.
  const viewMap = () => {
    const from = orderRequestData?.sourceLatLng;
    const to = orderRequestData?.destinationLatLng;
    if (!from || !to) return;
    void navigator.root.pushNamed("route_map", {
      from,
      to,
      fromName: orderRequestData?.sourceContactName ?? "",
      toName: orderRequestData?.destinationContactName ?? "",
      fromAddress: orderRequestData?.sourceAddress ?? "",
      toAddress: orderRequestData?.destinationAddress ?? "",
    });
  };

  const proceed = () => {
    focusedElement()?.blur();
    if (!mode) {
      toaster.showToastBottom(texts.getTranslationOf("selectDelivery"));
      return;
    }
    frame.setPageDataProcessed(3, { delivery_mode: mode });
    frame.checkAndNavFrom(3);
  };

  return (
    <div className="order-summary">
      <EndTile
        glyph={look.storeGlyph}
        title={orderRequestData?.sourceContactName}
        address={orderRequestData?.sourceAddress}
      />
      <EndTile
        glyph="navigation"
        title={orderRequestData?.destinationContactName}
        address={orderRequestData?.destinationAddress}
      />
      <hr className="cart-divider" />
      <div className="order-summary-distance">
        <div>
          <h2 className="order-summary-caption">{texts.getTranslationOf("distance")}</h2>
          <p className="order-summary-text">
            {distanceLabel(distance, helper.getSettingValue("distance_metric"), texts)}
          </p>
        </div>
        <button type="button" className="order-summary-map" onClick={viewMap}>
          <MaterialIcon name="navigation" size={20} />
          {texts.getTranslationOf("viewMap")}
        </button>
      </div>
      <hr className="cart-divider" />
      <FoodItemsTable
        className="order-summary-items"
        heading={texts.getTranslationOf(isGrocery ? "grocer_items" : "food_items")}
        items={items}
      />
      <div className="order-summary-notes">
        <h2 className="order-summary-caption">{texts.getTranslationOf("addinfo")}</h2>
        <p className="order-summary-text">
          {notes === "" ? texts.getTranslationOf("null") : notes}
        </p>
      </div>
      <hr className="cart-divider" />
      <DeliveryModeTile mode={mode} onSelected={setMode} />
      <CustomButton
        className="wizard-foot-button order-summary-proceed"
        label={texts.getTranslationOf("proceedPayment")}
        onTap={proceed}
        radius="var(--border-radius)"
      />
    </div>
  );
}
