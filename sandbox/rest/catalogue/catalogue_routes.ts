import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { requireUser } from "../http/auth";
import { Fields } from "../http/fields";
import { pagedList, pageOf, requestPath } from "../http/paging";
import { deliveryModeRecord } from "../records/catalogue_records";
import { mediaLibrary } from "../records/media";
import type { CategoryRow, DeliveryModeRow } from "../rows";

interface BannerRow {
  id: number;
  title: string;
  store_name: string | null;
  image: string;
  sort_order: number;
}

interface SavedAddressRow {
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
  latitude: number | null;
  longitude: number | null;
}

function scopeOf(request: { query: unknown }): string | null {
  const fields = Fields.ofQuery(request.query);
  const scope = fields.text("scope", { max: 50 });
  fields.done();
  return scope;
}

/** api/categories, api/banners, api/delivery-modes and api/addresses. */
export async function catalogueRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
) {
  const { db } = context;

  app.get("/api/categories", async (request) => {
    const scope = scopeOf(request);
    const rows = db
      .prepare("SELECT * FROM categories WHERE ? IS NULL OR scope = ? ORDER BY sort_order, id")
      .all(scope, scope) as CategoryRow[];
    const categories = rows.map((row) => ({ id: row.id, slug: row.slug, title: row.title }));
    if ((request.query as Record<string, unknown>).pagination === "0") return categories;
    const page = pageOf(context, request);
    return pagedList(
      page,
      categories.slice(page.offset, page.offset + page.perPage),
      categories.length,
      requestPath(request),
    );
  });

  app.get("/api/banners", async (request) => {
    const scope = scopeOf(request);
    const page = pageOf(context, request);
    const rows = db
      .prepare("SELECT * FROM banners WHERE ? IS NULL OR scope = ? ORDER BY sort_order, id")
      .all(scope, scope) as BannerRow[];
    const path = requestPath(request);
    const shown = rows.slice(page.offset, page.offset + page.perPage);
    const { meta } = pagedList(page, shown, rows.length, path);
    const at = (n: number) =>
      `${path}?${new URLSearchParams({ ...(scope === null ? {} : { scope }), page: String(n) })}`;
    return {
      data: shown.map((row) => ({
        id: row.id,
        title: row.title,
        title_translations: { en: row.title },
        meta: { scope: scope ?? "ecommerce", store_name: row.store_name },
        sort_order: row.sort_order,
        mediaurls: mediaLibrary(context, row.image),
      })),
      links: {
        first: at(1),
        last: at(meta.last_page),
        prev: page.page > 1 ? at(page.page - 1) : null,
        next: page.page < meta.last_page ? at(page.page + 1) : null,
      },
      // Every key of the banner list's meta is required, so an empty page says 0 for from/to.
      meta: { ...meta, from: meta.from ?? 0, to: meta.to ?? 0 },
    };
  });

  app.get("/api/delivery-modes", async () => ({
    data: (
      db
        .prepare("SELECT * FROM delivery_modes WHERE enabled = 1 ORDER BY sort_order, id")
        .all() as DeliveryModeRow[]
    ).map(deliveryModeRecord),
  }));

  app.get("/api/addresses", async (request) => {
    const user = requireUser(context, request);
    const rows = db
      .prepare("SELECT * FROM saved_addresses WHERE user_id = ? ORDER BY id")
      .all(user.id) as SavedAddressRow[];
    return rows.map((row) => ({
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
    }));
  });
}
