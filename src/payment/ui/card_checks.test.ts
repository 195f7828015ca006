import { describe, expect, it } from "vitest";
import { type CardFields, checkCardFields } from "./card_checks";

const now = new Date(2026, 11, 20);
const good: CardFields = {
  name: "Asha Verma",
  number: "4242424242",
  month: "7",
  year: "2026",
  cvv: "",
};

describe("the card dialog's checks", () => {
  it.each<[string, Partial<CardFields>, ReturnType<typeof checkCardFields>["kind"], string?]>([
    ["an empty month does nothing", { month: "" }, "incomplete"],
    ["an empty year does nothing", { year: "" }, "incomplete"],
    // An empty year is reported before anything else is looked at, even a bad month.
    ["an empty year before a bad month", { year: "", month: "13" }, "incomplete"],
    ["month 13", { month: "13" }, "refused", "card_invalid_month"],
    ["month 0", { month: "0" }, "refused", "card_invalid_month"],
    ["month 00", { month: "00" }, "refused", "card_invalid_month"],
    ["a two-digit year", { year: "26" }, "refused", "card_invalid_year"],
    ["last year", { year: "2025" }, "refused", "card_invalid_year"],
    [
      "a bad month comes before a bad year",
      { month: "13", year: "25" },
      "refused",
      "card_invalid_month",
    ],
    [
      "a bad year comes before a short number",
      { year: "25", number: "42" },
      "refused",
      "card_invalid_year",
    ],
    ["a nine-digit number", { number: "424242424" }, "refused", "card_invalid_number"],
    [
      "a short number comes before an empty name",
      { number: "4", name: "" },
      "refused",
      "card_invalid_number",
    ],
    ["an empty name", { name: "" }, "refused", "card_invalid_name"],
    // The name is taken as typed: spaces alone are a name.
    ["a name of spaces", { name: "  " }, "accepted"],
    ["a ten-digit number with a name, no checksum", {}, "accepted"],
    ["this year, month 12", { month: "12" }, "accepted"],
    ["an empty CVV", { cvv: "" }, "accepted"],
  ])("%s", (_case, change, kind, key) => {
    const check = checkCardFields({ ...good, ...change }, now);
    expect(check.kind).toBe(kind);
    if (check.kind === "refused") expect(check.key).toBe(key);
  });

  it("builds the card from the fields, month and year as numbers", () => {
    expect(checkCardFields({ ...good, month: "07", cvv: "321" }, now)).toEqual({
      kind: "accepted",
      card: {
        cardName: "Asha Verma",
        cardNumber: "4242424242",
        cardMonth: 7,
        cardYear: 2026,
        cardCvv: "321",
      },
    });
  });

  it("reads the year from the device clock", () => {
    const nextYear = new Date(2027, 0, 1);
    expect(checkCardFields(good, nextYear)).toEqual({
      kind: "refused",
      field: "year",
      key: "card_invalid_year",
    });
  });
});
