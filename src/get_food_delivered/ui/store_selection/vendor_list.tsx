import { type ReactNode, useId } from "react";
import type { Vendor } from "#/models/vendors/vendor";
import { VendorPicture } from "./vendor_picture";

interface VendorListProps {
  readonly label: string;
  readonly vendors: readonly Vendor[];
  readonly selected: Vendor | undefined;
  readonly glyph: "store" | "local_pizza";
  readonly onTap: (vendor: Vendor) => void;
}

/** The shown vendors as rows beside their pins: a tap selects a row, a second tap lets it go. */
export function VendorList({ label, vendors, selected, glyph, onTap }: VendorListProps): ReactNode {
  const heading = useId();
  return (
    <>
      <h2 id={heading} className="vendor-list-heading">
        {label}
      </h2>
      <ul className="vendor-list" aria-labelledby={heading}>
        {vendors.map((vendor) => (
          <li key={vendor.id}>
            <button
              type="button"
              className="vendor-row"
              aria-pressed={selected?.id === vendor.id}
              onClick={() => onTap(vendor)}
            >
              <VendorPicture vendor={vendor} glyph={glyph} />
              <span className="vendor-row-text">
                <bdi className="vendor-row-name">{vendor.name}</bdi>
                <bdi className="vendor-row-detail">{`${vendor.area} · ${vendor.tagline}`}</bdi>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
