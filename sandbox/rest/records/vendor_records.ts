import type { SandboxContext } from "../../context";
import { fromJsonColumn } from "../json_text";
import type { CategoryRow, VendorRow } from "../rows";
import { mediaLibrary, vendorImages } from "./media";
import { findUser, vendorUser } from "./user_records";

function owner(context: SandboxContext, vendor: VendorRow) {
  const user = findUser(context.db, vendor.user_id);
  return user ? vendorUser(user) : null;
}

function categoriesOf(context: SandboxContext, vendor: VendorRow) {
  const rows = context.db
    .prepare(
      `SELECT c.* FROM categories c JOIN vendor_categories vc ON vc.category_id = c.id
       WHERE vc.vendor_id = ? ORDER BY c.sort_order, c.id`,
    )
    .all(vendor.id) as CategoryRow[];
  return rows.map((category) => ({
    id: category.id,
    slug: category.slug,
    title: category.title,
    meta: { scope: category.scope, store_name: vendor.name },
    sort_order: category.sort_order,
    mediaurls: vendorImages(context, category.image),
    parent_id: category.parent_id,
  }));
}

/** The keys both store records share, in their order; `mediaurls` differs between them. */
function vendorFields(vendor: VendorRow, mediaurls: unknown) {
  return {
    id: vendor.id,
    name: vendor.name,
    tagline: vendor.tagline,
    details: vendor.details,
    meta: fromJsonColumn(vendor.meta),
    mediaurls,
    minimum_order: vendor.minimum_order,
    delivery_fee: vendor.delivery_fee,
    area: vendor.area,
    address: vendor.address,
    longitude: vendor.longitude,
    latitude: vendor.latitude,
    is_verified: vendor.is_verified,
    user_id: vendor.user_id,
    created_at: vendor.created_at,
    updated_at: vendor.updated_at,
  };
}

/** `Vendor` as listed by api/vendors/list. */
export function listedVendor(context: SandboxContext, vendor: VendorRow) {
  return {
    ...vendorFields(vendor, mediaLibrary(context, vendor.image)),
    categories: categoriesOf(context, vendor),
    user: owner(context, vendor),
    ratings: vendor.ratings,
    ratings_count: vendor.ratings_count,
    favourite_count: vendor.favourite_count,
    is_favourite: false,
  };
}

/** The store as nested in an order (its own record, with "rating" and a plain media list). */
export function orderVendor(context: SandboxContext, vendor: VendorRow) {
  return {
    ...vendorFields(vendor, vendorImages(context, vendor.image).images),
    user: owner(context, vendor),
    rating: vendor.ratings,
    ratings_count: vendor.ratings_count,
    favourite_count: vendor.favourite_count,
    is_favourite: false,
  };
}
