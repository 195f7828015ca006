import { describe, expect, it } from "vitest";
import { filterCountries, isFavourite } from "./country";
import { loadCountries } from "./country_data";

describe("country list", () => {
  it("names every country in the chosen language with its dial code, sorted", async () => {
    const french = await loadCountries("fr");
    const germany = french.find((country) => country.isoCode === "DE");
    expect(germany).toEqual({ isoCode: "DE", dialCode: "+49", name: "Allemagne" });
    const swahili = await loadCountries("sw");
    expect(swahili.find((country) => country.isoCode === "IN")?.name).toBe("India");
    const names = french.map((country) => country.name);
    expect(names).toEqual([...names].sort(new Intl.Collator("fr").compare));
  });

  it("marks India and the United States as favourites", async () => {
    const favourites = (await loadCountries("en")).filter(isFavourite).map((c) => c.isoCode);
    expect(favourites.sort()).toEqual(["IN", "US"]);
  });

  it.each([
    ["ALLEM", ["DE"]],
    ["+49", ["DE"]],
    ["de", ["DE"]],
    ["etats", ["US"]],
  ])("finds %s", async (query, codes) => {
    const found = filterCountries(await loadCountries("fr"), query).map((c) => c.isoCode);
    for (const code of codes) expect(found).toContain(code);
  });
});
