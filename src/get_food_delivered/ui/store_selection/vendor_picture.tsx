import { type ReactNode, useState } from "react";
import { MaterialIcon } from "#/components";
import type { Vendor } from "#/models/vendors/vendor";

/** The vendor's first picture; a glyph of its kind while there is none or it fails to load. */
export function VendorPicture({
  vendor,
  glyph,
}: {
  vendor: Vendor;
  glyph: "store" | "local_pizza";
}): ReactNode {
  const url = vendor.mediaurls?.images?.[0]?.default;
  const [failed, setFailed] = useState(false);
  return (
    <span className="vendor-picture">
      {url && !failed ? (
        <img src={url} alt="" decoding="async" onError={() => setFailed(true)} />
      ) : (
        <MaterialIcon name={glyph} size={28} />
      )}
    </span>
  );
}
