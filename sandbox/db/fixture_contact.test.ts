import { describe, expect, it } from "vitest";
import { fixtureCustomer } from "../payments/payment_fixture";
import { openDatabase } from "./database";
import { unusedContact } from "./fixture_contact";

const addUser = (db: ReturnType<typeof openDatabase>, mobile: string, email: string) =>
  db
    .prepare(
      `INSERT INTO users (role, name, email, mobile_number, created_at, updated_at)
       VALUES ('customer', 'Taken', ?, ?, '', '')`,
    )
    .run(email, mobile);

describe("unusedContact", () => {
  it.each([
    ["the number", "+15550000002", "someone@example.com"],
    ["the address, in other letters", "+19990000000", "USER0000002@example.com"],
  ])("passes over a contact whose %s is taken", (_what, mobile, email) => {
    const db = openDatabase(":memory:");
    addUser(db, mobile, email);
    expect(unusedContact(db, "+1555", "example.com")).toEqual({
      mobile: "+15550000003",
      email: "user0000003@example.com",
    });
  });

  it("gives a thousand customers made one after another numbers of their own", () => {
    const db = openDatabase(":memory:");
    for (let i = 0; i < 1000; i++) fixtureCustomer(db);
    const { n } = db.prepare("SELECT COUNT(DISTINCT mobile_number) AS n FROM users").get() as {
      n: number;
    };
    expect(n).toBe(1000);
  });
});
