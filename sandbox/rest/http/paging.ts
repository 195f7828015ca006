import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../../context";
import type { Db } from "../../db/database";
import { queryInteger } from "./field_schemas";
import { Fields } from "./fields";

export interface Page {
  page: number;
  perPage: number;
  offset: number;
}

/** The query key of a paged list, for its route's schema. */
export const pageQuery = { page: queryInteger({ min: 1, description: "from 1; 1 when left out" }) };

/** The "page" query (from 1, default 1) with the sandbox's page size; 422 when malformed. */
export function pageOf(
  context: SandboxContext,
  request: FastifyRequest & { query: { page?: string } },
): Page {
  const fields = Fields.ofQuery(request);
  const page = fields.number("page") ?? 1;
  fields.done("page");
  const perPage = Math.max(1, Math.floor(context.settings.pageSize) || 10);
  return { page, perPage, offset: (page - 1) * perPage };
}

/** The absolute address of the request without its query, for "path". */
export function requestPath(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${request.url.split("?")[0]}`;
}

/** `MetaList` of one page of `total` items. */
export function pageMeta(page: Page, shown: number, total: number, path: string) {
  return {
    current_page: page.page,
    from: shown > 0 ? page.offset + 1 : null,
    last_page: Math.max(1, Math.ceil(total / page.perPage)),
    path,
    per_page: page.perPage,
    to: shown > 0 ? page.offset + shown : null,
    total,
  };
}

/** A `BaseListResponse`: {"data", "meta"}. */
export function pagedList<T>(page: Page, data: T[], total: number, path: string) {
  return { data, meta: pageMeta(page, data.length, total, path) };
}

/** One page of a user's rows of a table, newest first, with the count of all of them. */
export function newestFirst<Row>(
  db: Db,
  table: "orders" | "wallet_transactions",
  userId: number,
  page: Page,
): { rows: Row[]; total: number } {
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE user_id = ?`)
    .get(userId) as { total: number };
  const rows = db
    .prepare(
      `SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.perPage, page.offset) as Row[];
  return { rows, total };
}
