import type { ReactNode } from "react";
import { MaterialIcon, type MaterialIconName } from "#/components";
import type { Vendor } from "#/models/vendors/vendor";
import { ContinueButton } from "../continue_button";

interface VendorCardProps {
  readonly vendor: Vendor;
  readonly nameGlyph: MaterialIconName;
  readonly onContinue: () => void;
}

/** The selected vendor: its name, address and owner's phone, and the way on. */
export function VendorCard({ vendor, nameGlyph, onContinue }: VendorCardProps): ReactNode {
  const rows: readonly [MaterialIconName, string, string | undefined][] = [
    [nameGlyph, vendor.name, undefined],
    ["navigation", vendor.address, undefined],
    ["phone", vendor.user?.mobile_number ?? "", "ltr-text"],
  ];
  return (
    <section className="vendor-card" aria-label={vendor.name}>
      {rows.map(([glyph, text, className]) => (
        <p key={glyph} className="vendor-card-row">
          <MaterialIcon name={glyph} size={22} />
          {className ? <span className={className}>{text}</span> : <bdi>{text}</bdi>}
        </p>
      ))}
      <ContinueButton onTap={onContinue} />
    </section>
  );
}
