import "./saved_addresses.css";
import type { ReactNode } from "react";
import { useBloc, useBlocState } from "../bloc";
import { MaterialIcon } from "../components";
import { useAppLocalizations } from "../locale/app_localizations";
import type { GeoPoint } from "../maps/geo_point";
import type { GetAddress } from "../models/address/get_address";
import { AddressBloc, SuccessAddressState } from "./address_bloc";
import { SavedAddressesScope } from "./saved_addresses_scope";
import { savedPoint } from "./saved_point";

/** A saved address as a map page takes it: its point and its line. */
export interface SavedChoice {
  readonly location: GeoPoint;
  readonly address: string;
}

/** Addresses kept without a point cannot be put on a map. */
function choiceOf(address: GetAddress): SavedChoice | undefined {
  const location = savedPoint(address);
  return location ? { location, address: address.formatted_address } : undefined;
}

function Chips({ onPick }: { onPick: (choice: SavedChoice) => void }): ReactNode {
  const texts = useAppLocalizations();
  const state = useBlocState(useBloc(AddressBloc));
  // A shortcut only: while loading, on failure or with none kept, the page shows nothing here.
  if (!(state instanceof SuccessAddressState)) return null;
  const choices = state.addresses.flatMap((address) => {
    const choice = choiceOf(address);
    return choice ? [{ address, choice }] : [];
  });
  if (choices.length === 0) return null;
  return (
    <ul
      className="saved-address-chips"
      aria-label={texts.getTranslationOf("saved_address_choices")}
    >
      {choices.map(({ address, choice }) => (
        <li key={address.id}>
          <button
            type="button"
            className="saved-address-chip"
            title={address.formatted_address}
            onClick={() => onPick(choice)}
          >
            <MaterialIcon name="star" size={18} color="var(--primary-color)" />
            <bdi>{address.title}</bdi>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The customer's saved addresses as one-tap choices over a map page. */
export function SavedAddressChips({
  onPick,
}: {
  onPick: (choice: SavedChoice) => void;
}): ReactNode {
  return (
    <SavedAddressesScope>
      <Chips onPick={onPick} />
    </SavedAddressesScope>
  );
}
