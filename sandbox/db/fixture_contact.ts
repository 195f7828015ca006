import type { Db } from "./database";

/**
 * A phone number and e-mail address no user has yet, for test data: the number is the prefix and
 * a sequence (seven digits), the first free one from the count of users, so it never collides.
 */
export function unusedContact(
  db: Db,
  dialPrefix: string,
  mailDomain: string,
): { mobile: string; email: string } {
  const taken = db.prepare("SELECT 1 FROM users WHERE mobile_number = ? OR email = ?");
  let next = (db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n + 1;
  for (;;) {
    const sequence = String(next).padStart(7, "0");
    const contact = { mobile: `${dialPrefix}${sequence}`, email: `user${sequence}@${mailDomain}` };
    if (!taken.get(contact.mobile, contact.email)) return contact;
    next += 1;
  }
}
