import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "@sinclair/typebox";
import type { SandboxContext } from "../../context";
import { pathText } from "../../schemas/request_schemas";
import { nowText } from "../clock";
import { requireUser } from "../http/auth";
import { HttpError, notFound } from "../http/errors";
import { body, requiredDecimal, requiredText, text } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { type SavedAddressRow, savedAddressRecord } from "../records/address_records";

/** Addresses one customer may keep; a client adding in a loop is stopped here. */
export const SAVED_ADDRESSES_PER_USER = 50;

const PARTS = ["address1", "address2", "city", "state", "country", "postcode"] as const;

const NewAddress = body({
  title: requiredText({ max: 50 }),
  formatted_address: requiredText({ max: 500, label: "address" }),
  latitude: requiredDecimal({ min: -90, max: 90 }),
  longitude: requiredDecimal({ min: -180, max: 180 }),
  address1: text({ max: 200 }),
  address2: text({ max: 200 }),
  city: text({ max: 200 }),
  state: text({ max: 200 }),
  country: text({ max: 200 }),
  postcode: text({ max: 200 }),
});

/** The columns a customer's address fills, in the order `readAddress` answers their values. */
const COLUMNS = ["title", "formatted_address", ...PARTS, "latitude", "longitude"] as const;
const INSERT_ADDRESS = `INSERT INTO saved_addresses (user_id, ${COLUMNS.join(", ")}, created_at)
  VALUES (?, ${COLUMNS.map(() => "?").join(", ")}, ?)`;
const UPDATE_ADDRESS = `UPDATE saved_addresses SET ${COLUMNS.map((column) => `${column} = ?`).join(", ")}
  WHERE id = ?`;

function readAddress(fields: Fields<Static<typeof NewAddress>>): Array<string | number | null> {
  const values = [
    fields.text("title"),
    fields.text("formatted_address"),
    ...PARTS.map((key) => fields.text(key)),
    fields.number("latitude"),
    fields.number("longitude"),
  ];
  fields.done();
  return values;
}

const AddressParams = Type.Object({ id: pathText("the saved address's id") });

/**
 * api/addresses: the signed-in customer's saved addresses (GET), a new one (POST), and one of
 * them changed (PUT) or removed (DELETE).
 */
export const addressRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  app.get(
    "/api/addresses",
    { schema: { summary: "The customer's saved addresses" } },
    async (request) => {
      const user = requireUser(context, request);
      const rows = db
        .prepare("SELECT * FROM saved_addresses WHERE user_id = ? ORDER BY id")
        .all(user.id) as SavedAddressRow[];
      return rows.map(savedAddressRecord);
    },
  );

  const save = { summary: "Save an address", body: NewAddress };
  app.post("/api/addresses", withFields(save), async (request, reply) => {
    const user = requireUser(context, request);
    const address = readAddress(Fields.ofBody(request));
    const { count } = db
      .prepare("SELECT COUNT(*) AS count FROM saved_addresses WHERE user_id = ?")
      .get(user.id) as { count: number };
    if (count >= SAVED_ADDRESSES_PER_USER) {
      throw new HttpError(422, `You can keep at most ${SAVED_ADDRESSES_PER_USER} addresses.`);
    }
    const id = db.prepare(INSERT_ADDRESS).run(user.id, ...address, nowText()).lastInsertRowid;
    const row = db.prepare("SELECT * FROM saved_addresses WHERE id = ?").get(id) as SavedAddressRow;
    reply.status(201);
    return savedAddressRecord(row);
  });

  // Someone else's address is answered as unknown, so ids reveal nothing.
  const ownRow = (userId: number, id: string): SavedAddressRow => {
    const row = /^\d{1,15}$/.test(id)
      ? (db
          .prepare("SELECT * FROM saved_addresses WHERE id = ? AND user_id = ?")
          .get(Number(id), userId) as SavedAddressRow | undefined)
      : undefined;
    if (!row) throw notFound("Address");
    return row;
  };

  const change = { summary: "Change a saved address", params: AddressParams, body: NewAddress };
  app.put("/api/addresses/:id", withFields(change), async (request) => {
    const user = requireUser(context, request);
    const row = ownRow(user.id, request.params.id);
    const address = readAddress(Fields.ofBody(request));
    db.prepare(UPDATE_ADDRESS).run(...address, row.id);
    return savedAddressRecord(ownRow(user.id, request.params.id));
  });

  const remove = { summary: "Remove a saved address", params: AddressParams };
  app.delete("/api/addresses/:id", { schema: remove }, async (request, reply) => {
    const user = requireUser(context, request);
    const row = ownRow(user.id, request.params.id);
    db.prepare("DELETE FROM saved_addresses WHERE id = ?").run(row.id);
    reply.status(204);
    return null;
  });
};
