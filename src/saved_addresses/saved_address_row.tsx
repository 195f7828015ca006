import type { ReactNode } from "react";
import { MaterialIcon } from "../components";
import { useAppLocalizations } from "../locale/app_localizations";
import type { GetAddress } from "../models/address/get_address";
import { addressGlyph } from "./address_glyph";

interface SavedAddressRowProps {
  readonly address: GetAddress;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One saved address in the list: its name and line, with its edit and delete buttons. */
export function SavedAddressRow({ address, onEdit, onDelete }: SavedAddressRowProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <li className="saved-address-row">
      <span className="saved-address-glyph" aria-hidden="true">
        <MaterialIcon name={addressGlyph(address.title, texts)} color="var(--primary-color)" />
      </span>
      <div className="saved-address-text">
        {/* Each in its own direction, so a long one is cut at its own end. */}
        <span className="saved-address-title" dir="auto">
          {address.title}
        </span>
        <span className="saved-address-line" dir="auto">
          {address.formatted_address}
        </span>
      </div>
      <button
        type="button"
        className="saved-address-action"
        aria-label={`${texts.getTranslationOf("address_edit")}: ${address.title}`}
        onClick={onEdit}
      >
        <MaterialIcon name="edit" />
      </button>
      <button
        type="button"
        className="saved-address-action"
        aria-label={`${texts.getTranslationOf("address_delete")}: ${address.title}`}
        onClick={onDelete}
      >
        <MaterialIcon name="delete" />
      </button>
    </li>
  );
}
