import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Navigator } from "#/navigation";
import { render, screen, within } from "#/utils/testing/views";
import { CountryField } from "./country_field";

function renderField(countryName: string) {
  render(
    <Navigator
      home={
        <CountryField
          label="Select Country"
          hint="Select country from the list"
          countryName={countryName}
          selectedIsoCode={undefined}
          onPicked={() => {}}
        />
      }
    />,
  );
  return screen.getByRole("button", { name: /Select Country/ });
}

describe("CountryField", () => {
  it.each([
    ["a country", "India"],
    ["no country yet", ""],
  ])("with %s, is named by its label and the text it shows", (_case, countryName) => {
    const field = renderField(countryName);
    const shown = field.textContent ?? "";
    expect(shown).not.toBe("");
    expect(field).toHaveAccessibleName(`Select Country ${shown}`);
  });
});

describe("the country list", () => {
  it("says so when a search finds nothing, and lists again when the search is cleared or changes", async () => {
    const user = userEvent.setup();
    await user.click(renderField("India"));
    const list = await screen.findByRole("dialog", { name: "Select Country" });
    const search = await within(list).findByRole("searchbox");
    await within(list).findByRole("button", { name: /Germany/ });
    const status = within(list).getByRole("status");
    expect(status).toHaveTextContent("");

    await user.type(search, "Atlantis");
    expect(status).toHaveTextContent("No results found to show");
    expect(within(list).queryByRole("button", { name: /Germany/ })).toBeNull();
    await user.click(within(status).getByRole("button", { name: "Clear the search" }));
    expect(search).toHaveValue("");
    expect(search).toHaveFocus();
    expect(within(list).getByRole("button", { name: /Germany/ })).toBeInTheDocument();

    await user.clear(search);
    await user.type(search, "germ");
    expect(within(list).getByRole("button", { name: /Germany/ })).toBeInTheDocument();
    expect(status).toHaveTextContent("");
  });
});
