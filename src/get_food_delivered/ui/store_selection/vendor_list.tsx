import type { ReactNode } from "react";
import type { Vendor } from "../../../models/vendors/vendor";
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
  return (
    <ul className="vendor-list" aria-label={label}>
      {vendors.map((vendor) => (
        <li key={vendor.id}>
          <button
            type="button"
            className="vendor-row"
            aria-pressed={selected?.id === vendor.id}
            onClick={() => onTap(vendor)}
          >
            <VendorPicture vendor={vendor} glyph={glyph} />
            <span className="vendor-row-text" dir="auto">
              <span className="vendor-row-name">{vendor.name}</span>
              <span className="vendor-row-detail">{`${vendor.area} · ${vendor.tagline}`}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
