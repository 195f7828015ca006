import type { ReactNode } from "react";
import { MaterialIcon } from "../components/material_icon";
import { SolidSheetToggle } from "../components/solid_bottom_sheet";
import { useAppLocalizations } from "../locale/app_localizations";
import type { OrderData } from "../models/order/get/order_data";
import { CourierCard } from "./courier_card";
import { PlaceCard } from "./place_card";
import { deliveryProfile } from "./tracking_rules";

export interface TrackingSheetHeaderProps {
  order: OrderData;
  expanded: boolean;
  onCall: (mobileNumber: string) => void;
}

/** What the sheet always shows: the delivery person once assigned, and the pickup. */
export function TrackingSheetHeader({
  order,
  expanded,
  onCall,
}: TrackingSheetHeaderProps): ReactNode {
  const texts = useAppLocalizations();
  const profile = deliveryProfile(order);
  return (
    <div className="track-sheet-header">
      {profile ? <CourierCard profile={profile} onCall={onCall} /> : null}
      <PlaceCard
        address={order.source_address}
        icon="location_on"
        dots="below"
        end={
          <SolidSheetToggle
            label={texts.getTranslationOf("order_details")}
            className="track-round-button track-sheet-badge"
          >
            <MaterialIcon name={expanded ? "keyboard_arrow_down" : "keyboard_arrow_up"} size={26} />
          </SolidSheetToggle>
        }
      />
    </div>
  );
}
