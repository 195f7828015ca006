/** A row of saved_addresses. */
export interface SavedAddressRow {
  id: number;
  user_id: number;
  title: string;
  formatted_address: string;
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  postcode: string | null;
  /**
   * Either coordinate may be null, so code using a saved address must not assume it has a
   * position.
   */
  latitude: number | null;
  longitude: number | null;
}

/** A saved address as GET api/addresses lists it. */
export function savedAddressRecord(row: SavedAddressRow) {
  // Columns keep their names and their nulls. The row has no meta column, so that field is a
  // constant null.
  return {
    id: row.id,
    title: row.title,
    meta: null,
    formatted_address: row.formatted_address,
    address1: row.address1,
    address2: row.address2,
    country: row.country,
    state: row.state,
    city: row.city,
    postcode: row.postcode,
    longitude: row.longitude,
    latitude: row.latitude,
    user_id: row.user_id,
  };
}
