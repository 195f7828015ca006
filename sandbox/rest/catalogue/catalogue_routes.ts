import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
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

function scopeOf(request: { query: unknown }): string | null {
  const fields = Fields.ofQuery(request.query);
  const scope = fields.text("scope", { max: 50 });
  fields.done();
  return scope;
}

/** api/categories, api/banners and api/delivery-modes. */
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
}
