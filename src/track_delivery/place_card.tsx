import type { ReactNode } from "react";
import { MaterialIcon, type MaterialIconName } from "../components/material_icon";
import { useAppLocalizations } from "../locale/app_localizations";
import type { Address } from "../models/order/get/address";

export interface PlaceCardProps {
  address: Address | undefined;
  icon: MaterialIconName;
  /** Where the dots between the pickup and the drop sit: under the pickup's pin, above the drop's. */
  dots: "below" | "above";
  /** At the card's end, e.g. the sheet's toggle. */
  end?: ReactNode;
}

/** An end of the delivery: its contact name and address. */
export function PlaceCard({ address, icon, dots, end }: PlaceCardProps): ReactNode {
  const texts = useAppLocalizations();
  const dotted = (
    <span className="track-dots" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
  return (
    <div className={`track-card track-place track-place-dots-${dots}`}>
      <span className="track-place-lead">
        {dots === "above" ? dotted : null}
        <MaterialIcon name={icon} size={24} className="track-place-icon" />
        {dots === "below" ? dotted : null}
      </span>
      <div className="track-card-text">
        <p className="track-card-title">
          <bdi>{address?.name || texts.getTranslationOf("no_name")}</bdi>
        </p>
        <p className="track-card-subtitle">
          <bdi>{address?.formattedAddress || texts.getTranslationOf("no_address")}</bdi>
        </p>
      </div>
      {end}
    </div>
  );
}
