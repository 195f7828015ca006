import "./confirm_info.css";
import { type ReactNode, useRef, useState } from "react";
import type { CustomDeliveryState } from "#/arrange_delivery/custom_delivery_bloc";
import {
  CustomDeliveryBloc,
  DeliveryModeCustomSelectedEvent,
} from "#/arrange_delivery/custom_delivery_bloc";
import { useBloc } from "#/bloc";
import { MaterialIcon, type MaterialIconName, useToaster } from "#/components";
import { distanceBetween, distanceLabel } from "#/format/distance";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useNavigator } from "#/navigation";
import { focusedElement } from "#/platform/dom";
import { useServices } from "#/services/services_scope";
import { kMainColor } from "#/theme/colors";
import type { ConfirmationPackage } from "../courier_info/package_form";
import { DeliveryModeTile } from "../delivery_mode";
import { paymentPageArgs, proceedRefusal } from "./order_from_state";

/** What the confirmation page is built from besides the stored state. */
export interface ConfirmInfoProps {
  readonly state: CustomDeliveryState;
  readonly packageValues: ConfirmationPackage;
  /** The pickup and drop name fields' current texts. */
  readonly pickupName: string;
  readonly dropName: string;
}

function EndTile(props: {
  readonly icon: MaterialIconName;
  readonly iconColor?: string;
  readonly name: string | undefined;
  readonly address: string | undefined;
}): ReactNode {
  return (
    <div className="confirm-end">
      <MaterialIcon
        name={props.icon}
        size={28}
        {...(props.iconColor ? { color: props.iconColor } : {})}
      />
      <div className="confirm-end-texts">
        <p className="confirm-end-name">
          <bdi>{props.name}</bdi>
        </p>
        <p className="confirm-end-address">
          <bdi>{props.address}</bdi>
        </p>
      </div>
    </div>
  );
}

function Fact({
  caption,
  value,
}: {
  readonly caption: string;
  readonly value: ReactNode;
}): ReactNode {
  return (
    <div className="confirm-fact">
      <dt className="confirm-caption">{caption}</dt>
      {/* Weights, distances and typed notes keep their own order on a right-to-left page. */}
      <dd className="confirm-value">
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/** The last wizard page: the delivery summed up, its delivery mode, and the way to payment. */
export function ConfirmInfo({
  state,
  packageValues,
  pickupName,
  dropName,
}: ConfirmInfoProps): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const services = useServices();
  const navigator = useNavigator();
  const bloc = useBloc(CustomDeliveryBloc);
  // Straight-line, for information only: the price is the mode's flat price.
  const [metres] = useState(() => distanceBetween(state.pickupLocation, state.dropLocation));
  const paying = useRef(false);
  const t = texts.getTranslationOf.bind(texts);
  const { height, width, length, weight, fragile } = packageValues;

  // The route on the app's own map: a maps site outside the app may not load on the device.
  const viewMap = () => {
    const { pickupLocation, dropLocation } = state;
    if (!pickupLocation || !dropLocation) return;
    void navigator.root.pushNamed("route_map", {
      from: pickupLocation,
      to: dropLocation,
      fromName: pickupName,
      toName: dropName,
      fromAddress: state.pickupAddress ?? "",
      toAddress: state.dropAddress ?? "",
    });
  };

  const proceed = async () => {
    focusedElement()?.blur();
    const current = bloc.state;
    const refusal = proceedRefusal(current);
    if (refusal || !current.deliveryMode) {
      toaster.showToastBottom(t(refusal ?? "selectDelivery"));
      return;
    }
    // One payment page at a time: a second tap while it opens must not start a second order.
    if (paying.current) return;
    paying.current = true;
    try {
      await navigator.root.pushNamed(
        "payment_page",
        paymentPageArgs(current, current.deliveryMode),
      );
    } finally {
      paying.current = false;
    }
  };

  return (
    <div className="confirm-info">
      <div className="confirm-info-list">
        <EndTile
          icon="location_on"
          iconColor={kMainColor}
          name={state.pickupName}
          address={state.pickupAddress}
        />
        <EndTile icon="navigation" name={state.dropName} address={state.dropAddress} />
        <div className="confirm-distance">
          <dl className="confirm-facts">
            <Fact
              caption={t("distance")}
              value={distanceLabel(
                metres,
                services.helper.getSettingValue("distance_metric"),
                texts,
              )}
            />
          </dl>
          <button type="button" className="confirm-view-map" onClick={viewMap}>
            <MaterialIcon name="navigation" size={20} />
            {t("viewMap")}
          </button>
        </div>
        <dl className="confirm-facts confirm-pair">
          <Fact caption={t("courierType")} value={state.courierType} />
          <Fact caption={t("frangible")} value={fragile} />
        </dl>
        <dl className="confirm-facts confirm-pair">
          <Fact
            caption={[t("height"), t("width"), t("length")].join(" ")}
            // Read left to right in every language, or the brackets turn round.
            value={<span className="ltr-text">{`${height} x ${width} x ${length} (cm)`}</span>}
          />
          <Fact caption={t("weight")} value={`${weight} kg`} />
        </dl>
        <dl className="confirm-facts">
          <Fact caption={t("courierInfo")} value={state.notes.trim() || t("null")} />
        </dl>
        <DeliveryModeTile
          mode={state.deliveryMode}
          onSelected={(mode) => bloc.add(new DeliveryModeCustomSelectedEvent(mode))}
        />
        <button
          type="button"
          className="custom-button wizard-foot-button"
          onClick={() => void proceed()}
        >
          {t("proceedPayment")}
        </button>
      </div>
    </div>
  );
}
