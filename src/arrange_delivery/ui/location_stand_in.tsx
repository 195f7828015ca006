import { type ReactNode, useImperativeHandle } from "react";
import { useBloc } from "../../bloc";
import { EntryField } from "../../components";
import { useAppLocalizations } from "../../locale/app_localizations";
import {
  CustomDeliveryBloc,
  DropSelectedEvent,
  PickupSelectedEvent,
} from "../custom_delivery_bloc";
import type { LocationPageProps } from "./location_page_props";
import { STEP_MOVE_MS } from "./wizard_rules";

// Until the map pages land: the contact fields alone; the point comes from the map page.
function StandIn({ end, ...props }: LocationPageProps & { end: "pickup" | "drop" }): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(CustomDeliveryBloc);
  useImperativeHandle(props.handle, () => ({
    submitData: async () => {
      const fields = { name: props.name.text, phone: props.phone.text };
      bloc.add(end === "pickup" ? new PickupSelectedEvent(fields) : new DropSelectedEvent(fields));
      await bloc.settled();
      if (bloc.canNavToIndex(end === "pickup" ? 1 : 2)) {
        await props.pager.animateToPage(end === "pickup" ? 1 : 2, STEP_MOVE_MS);
      }
    },
  }));
  return (
    <div className="location-stand-in">
      <EntryField
        label={texts.getTranslationOf("namePerson")}
        value={props.name.text}
        onChange={props.name.setText}
      />
      <EntryField
        label={texts.getTranslationOf("phoneText")}
        value={props.phone.text}
        onChange={props.phone.setText}
        keyboardType="phone"
      />
    </div>
  );
}

export const PickupLocationPage = (props: LocationPageProps) => <StandIn end="pickup" {...props} />;
export const DropLocationPage = (props: LocationPageProps) => <StandIn end="drop" {...props} />;
