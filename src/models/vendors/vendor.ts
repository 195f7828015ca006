import { bool, int, jsonRecord, optListOf, optRecordOf } from "../json_reader";
import { MediaLibrary } from "../user/media_library";
import { VendorCategory } from "./vendor_category";
import { vendorDescriptionKeys, vendorPlaceKeys } from "./vendor_keys";
import { VendorUserData } from "./vendor_user_data";

/** A store or restaurant of the vendor list. */
export class Vendor extends jsonRecord("Vendor", {
  ...vendorDescriptionKeys,
  mediaurls: optRecordOf(() => MediaLibrary),
  ...vendorPlaceKeys,
  categories: optListOf(() => VendorCategory),
  user: optRecordOf(() => VendorUserData),
  ratings: int,
  ratings_count: int,
  favourite_count: int,
  is_favourite: bool,
}) {
  /** Vendors are the same vendor when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof Vendor && other.id === this.id;
  }

  /** For value comparison in states: a vendor compares by id alone. */
  get props(): readonly unknown[] {
    return [this.id];
  }

  override toString(): string {
    return `Vendor(id: ${this.id}, name: ${this.name})`;
  }
}
