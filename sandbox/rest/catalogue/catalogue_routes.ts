import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../../context";
import { queryText } from "../../schemas/request_schemas";
import { translated } from "../../seed/seeded_texts";
import { requestLanguage } from "../http/answer_language";
import { query, text } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { pagedList, pageOf, pageQuery, requestPath } from "../http/paging";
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

const scope = text({ max: 50, description: "only the items of this scope" });
const CategoryQuery = query({
  scope,
  pagination: queryText('"0" for the whole list, without paging'),
  ...pageQuery,
});
const BannerQuery = query({ scope, ...pageQuery });

function scopeOf(request: FastifyRequest & { query: { scope?: string | null } }): string | null {
  const fields = Fields.ofQuery(request);
  const scope = fields.text("scope");
  fields.done("scope");
  return scope;
}

/** api/categories, api/banners and api/delivery-modes. */
export const catalogueRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  const listCategories = { summary: "Categories, one page or all", querystring: CategoryQuery };
  app.get("/api/categories", withFields(listCategories), async (request) => {
    const scope = scopeOf(request);
    const language = requestLanguage(request);
    const rows = db
      .prepare("SELECT * FROM categories WHERE ? IS NULL OR scope = ? ORDER BY sort_order, id")
      .all(scope, scope) as CategoryRow[];
    const categories = rows.map((row) => ({
      id: row.id,
      slug: row.slug,
      title: translated(row.title, language),
    }));
    if (request.query.pagination === "0") return categories;
    const page = pageOf(context, request);
    return pagedList(
      page,
      categories.slice(page.offset, page.offset + page.perPage),
      categories.length,
      requestPath(request),
    );
  });

  const listBanners = { summary: "One page of banners", querystring: BannerQuery };
  app.get("/api/banners", withFields(listBanners), async (request) => {
    const scope = scopeOf(request);
    const language = requestLanguage(request);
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
        title: translated(row.title, language),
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

  app.get(
    "/api/delivery-modes",
    { schema: { summary: "The delivery modes on offer" } },
    async (request) => {
      const language = requestLanguage(request);
      const modes = db
        .prepare("SELECT * FROM delivery_modes WHERE enabled = 1 ORDER BY sort_order, id")
        .all() as DeliveryModeRow[];
      return { data: modes.map((mode) => deliveryModeRecord(mode, language)) };
    },
  );
};
