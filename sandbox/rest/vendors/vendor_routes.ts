import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { Fields } from "../http/fields";
import { pagedList, pageOf, requestPath } from "../http/paging";
import { listedVendor } from "../records/vendor_records";
import type { VendorRow } from "../rows";
import { distanceMetres } from "./distance";
import { NEAR_METRES, openStoresNear } from "./nearby_stores";

/**
 * api/vendors/list: stores within 30 km of "lat"/"long", nearest first, of one "category" when
 * given; a town without stores gets some first.
 */
export async function vendorRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  app.get("/api/vendors/list", async (request) => {
    const fields = Fields.ofQuery(request.query);
    const lat = fields.decimal("lat", { required: true, min: -90, max: 90, label: "latitude" });
    const long = fields.decimal("long", {
      required: true,
      min: -180,
      max: 180,
      label: "longitude",
    });
    const category = fields.text("category", { max: 50 });
    fields.done();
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
}
