import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import { nowText } from "../clock";
import { requireUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { Fields } from "../http/fields";
import { type SavedAddressRow, savedAddressRecord } from "../records/address_records";

/** Addresses one customer may keep; a client adding in a loop is stopped here. */
export const SAVED_ADDRESSES_PER_USER = 50;

const PARTS = ["address1", "address2", "city", "state", "country", "postcode"] as const;

function readAddress(body: unknown) {
  const fields = Fields.ofBody(body);
  const title = fields.text("title", { required: true, max: 50 });
  const formattedAddress = fields.text("formatted_address", {
    required: true,
    max: 500,
    label: "address",
  });
  const latitude = fields.decimal("latitude", { required: true, min: -90, max: 90 });
  const longitude = fields.decimal("longitude", { required: true, min: -180, max: 180 });
  const parts = Object.fromEntries(PARTS.map((key) => [key, fields.text(key, { max: 200 })]));
  fields.done();
  return { title, formattedAddress, latitude, longitude, parts };
}

/** api/addresses: the signed-in customer's saved addresses (GET) and a new one (POST). */
export async function addressRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
) {
  const { db } = context;

  app.get("/api/addresses", async (request) => {
    const user = requireUser(context, request);
    const rows = db
      .prepare("SELECT * FROM saved_addresses WHERE user_id = ? ORDER BY id")
      .all(user.id) as SavedAddressRow[];
    return rows.map(savedAddressRecord);
  });

  app.post("/api/addresses", async (request, reply) => {
    const user = requireUser(context, request);
    const address = readAddress(request.body);
    const { count } = db
      .prepare("SELECT COUNT(*) AS count FROM saved_addresses WHERE user_id = ?")
      .get(user.id) as { count: number };
    if (count >= SAVED_ADDRESSES_PER_USER) {
      throw new HttpError(422, `You can keep at most ${SAVED_ADDRESSES_PER_USER} addresses.`);
    }
    const { parts } = address;
    const id = db
      .prepare(
        `INSERT INTO saved_addresses (user_id, title, formatted_address, address1, address2, city,
           state, country, postcode, latitude, longitude, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        address.title,
        address.formattedAddress,
        parts.address1,
        parts.address2,
        parts.city,
        parts.state,
        parts.country,
        parts.postcode,
        address.latitude,
        address.longitude,
        nowText(),
      ).lastInsertRowid;
    const row = db.prepare("SELECT * FROM saved_addresses WHERE id = ?").get(id) as SavedAddressRow;
    reply.status(201);
    return savedAddressRecord(row);
  });
}
