import type { ReactNode } from "react";
import { AddressField, digitsOnly } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { LocationIcon } from "./location_icons";

const phoneFilters = [digitsOnly];

interface ContactFieldsProps {
  readonly name: string;
  readonly onName: (text: string) => void;
  readonly phone: string;
  readonly onPhone: (text: string) => void;
}

/** The contact of one end of a delivery: a name, and a phone of digits only. */
export function ContactFields({ name, onName, phone, onPhone }: ContactFieldsProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <>
      <AddressField
        icon={<LocationIcon name="person" />}
        hint={texts.getTranslationOf("namePerson")}
        value={name}
        onChanged={onName}
        color="var(--k-button-color)"
      />
      <AddressField
        icon={<LocationIcon name="phone" />}
        hint={texts.getTranslationOf("phoneText")}
        value={phone}
        onChanged={onPhone}
        keyBoardType="phone"
        inputFormatters={phoneFilters}
        color="var(--k-button-color)"
      />
    </>
  );
}
