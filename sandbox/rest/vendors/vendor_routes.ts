import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { SandboxContext } from "../../context";
import { query, requiredDecimal, text } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { pagedList, pageOf, pageQuery, requestPath } from "../http/paging";
import { listedVendor } from "../records/vendor_records";
import type { VendorRow } from "../rows";
import { distanceMetres } from "./distance";
import { NEAR_METRES, openStoresNear } from "./nearby_stores";

const VendorQuery = query({
  lat: requiredDecimal({ min: -90, max: 90, label: "latitude" }),
  long: requiredDecimal({ min: -180, max: 180, label: "longitude" }),
  category: text({ max: 50, description: "a vendor category's slug" }),
  ...pageQuery,
});

/**
 * api/vendors/list: stores within 30 km of "lat"/"long", nearest first, of one "category" when
 * given; a town without stores gets some first.
 */
export const vendorRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const nearby = { summary: "One page of the stores near a point", querystring: VendorQuery };
  app.get("/api/vendors/list", withFields(nearby), async (request) => {
    const fields = Fields.ofQuery(request);
    const lat = fields.number("lat");
    const long = fields.number("long");
    const category = fields.text("category");
    fields.done("lat", "long", "category");
    const page = pageOf(context, request);
    const from = { latitude: lat as number, longitude: long as number };
    await openStoresNear(context.db, from);
    const rows = context.db
      .prepare(
        `SELECT v.* FROM vendors v WHERE ? IS NULL OR EXISTS (
           SELECT 1 FROM vendor_categories vc JOIN categories c ON c.id = vc.category_id
           WHERE vc.vendor_id = v.id AND c.scope = 'vendor' AND c.slug = ?)`,
      )
      .all(category, category) as VendorRow[];
    const away = (vendor: VendorRow) =>
      vendor.latitude === null || vendor.longitude === null
        ? Number.POSITIVE_INFINITY
        : distanceMetres(from, { latitude: vendor.latitude, longitude: vendor.longitude });
    const sorted = rows
      .map((vendor) => ({ vendor, distance: away(vendor) }))
      // Stores listed without coordinates stay in the list, last.
      .filter(({ distance }) => distance <= NEAR_METRES || distance === Number.POSITIVE_INFINITY)
      .sort((a, b) => a.distance - b.distance || a.vendor.id - b.vendor.id)
      .map(({ vendor }) => vendor);
    return pagedList(
      page,
      sorted
        .slice(page.offset, page.offset + page.perPage)
        .map((vendor) => listedVendor(context, vendor)),
      sorted.length,
      requestPath(request),
    );
  });
};
