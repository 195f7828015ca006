import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "#/config/app_config";
import { AppLocalizations, Locale, LocalizationsScope } from "#/locale/app_localizations";
import { Navigator } from "#/navigation";
import { MapsServiceError } from "#/platform/maps_service_error";
import type { AutocompleteQuery, PlaceSuggestion, PlacesService } from "#/platform/ports";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen, waitFor, within } from "#/utils/testing/views";
import { type PlacePick, type PlaceSearchOptions, usePlaceSearch } from "./place_search";

const place = (name: string, country = "India"): PlaceSuggestion => ({
  placeId: `id-${name}`,
  description: `${name}, ${country}`,
  mainText: name,
  secondaryText: country,
});

/** A places port whose every search waits until the test answers it. */
class PendingPlaces implements PlacesService {
  readonly queries: AutocompleteQuery[] = [];
  readonly #answers: { resolve(list: PlaceSuggestion[]): void; reject(error: Error): void }[] = [];

  autocomplete(query: AutocompleteQuery): Promise<PlaceSuggestion[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.#answers.push({ resolve, reject }));
  }

  async details(): Promise<never> {
    throw new MapsServiceError("NOT_FOUND", "not used here");
  }

  /** Answers the search number `index` (from 0). */
  async answer(index: number, answer: PlaceSuggestion[] | Error): Promise<void> {
    const pending = this.#answers[index];
    if (!pending) throw new Error(`no search number ${index}`);
    await act(async () => {
      if (answer instanceof Error) pending.reject(answer);
      else pending.resolve(answer);
    });
  }
}

interface Opened {
  results: (PlacePick | undefined)[];
}

function Opener(props: { options: PlaceSearchOptions; opened: Opened }): ReactNode {
  const search = usePlaceSearch();
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={async () => {
        props.opened.results.push(await search(props.options));
        setCount((n) => n + 1);
      }}
    >
      Open {count}
    </button>
  );
}

const overlay: PlaceSearchOptions = {
  mode: "overlay",
  language: "en",
  components: [{ kind: "country", value: "IN" }],
};

/** Opens the search (with real timers, while its view arrives), then turns to fake timers. */
async function openSearch(options: PlaceSearchOptions = overlay, language = "en") {
  await AppConfig.languagesSupported.get(language)?.load();
  const places = new PendingPlaces();
  const opened: Opened = { results: [] };
  const services = testServices({ platform: { places } });
  render(
    withServices(
      services,
      <LocalizationsScope.Provider value={new AppLocalizations(new Locale(language))}>
        <Navigator home={<Opener options={options} opened={opened} />} />
      </LocalizationsScope.Provider>,
    ),
  );
  await userEvent.click(screen.getByRole("button", { name: /^Open/ }));
  const combobox = await screen.findByRole("combobox");
  // The field takes the focus once the search is shown, which may be a moment after it is built.
  await waitFor(() => expect(combobox).toHaveFocus());
  vi.useFakeTimers();
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** Types like a fast typist: one key every 50 ms, after the text already there. */
  const type = async (text: string) => {
    for (const [index, key] of [...text].entries()) {
      if (index > 0) await advance(50);
      const field = combobox as HTMLInputElement;
      fireEvent.change(field, { target: { value: field.value + key } });
    }
  };
  const press = async (...keys: string[]) => {
    for (const key of keys) {
      fireEvent.keyDown(combobox, { key });
      await advance(0);
    }
  };
  return { places, opened, combobox, type, press, advance };
}

const listbox = () => screen.getByRole("listbox", { hidden: true });
const optionNames = () =>
  within(listbox())
    .queryAllByRole("option", { hidden: true })
    .map((option) => option.textContent);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("place search", () => {
  it("is a combobox in an overlay named Search, its listbox closed until there are suggestions", async () => {
    const { combobox, places, advance, type } = await openSearch();
    expect(screen.getByRole("dialog", { name: "Search" })).toContainElement(combobox);
    expect(combobox).toHaveFocus();
    expect(combobox).toHaveAccessibleName("Search");
    expect(combobox).toHaveAttribute("placeholder", "Search");
    expect(combobox).toHaveAttribute("aria-autocomplete", "list");
    expect(combobox).toHaveAttribute("aria-expanded", "false");
    expect(combobox).toHaveAttribute("aria-controls", listbox().id);
    expect(listbox()).not.toBeVisible();

    await type("Ben");
    await advance(300);
    await places.answer(0, [place("Bengaluru"), place("Bentota", "Sri Lanka")]);
    expect(combobox).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("listbox", { name: "Search" })).toBeVisible();
    expect(optionNames()).toEqual(["BengaluruIndia", "BentotaSri Lanka"]);
  });

  it("gives the focus back to what opened it once it closes", async () => {
    await openSearch();
    vi.useRealTimers();
    fireEvent.keyDown(screen.getByRole("dialog", { name: "Search" }), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: /^Open/ })).toHaveFocus();
  });

  it("asks once, 300 ms after the last key, with the keys it was given", async () => {
    const { places, advance, type } = await openSearch();
    await type("Bengal");
    expect(places.queries).toEqual([]);
    await advance(299);
    expect(places.queries).toEqual([]);
    await advance(1);
    expect(places.queries).toEqual([
      { input: "Bengal", language: "en", components: [{ kind: "country", value: "IN" }] },
    ]);
    await advance(1_000);
    expect(places.queries).toHaveLength(1);
  });

  it("sends only the typed text when given no language and no filter", async () => {
    const { places, advance, type } = await openSearch({
      mode: "fullscreen",
      components: [],
    });
    await type("Lisbon");
    await advance(300);
    expect(places.queries).toEqual([{ input: "Lisbon" }]);
  });

  it("never lets a slower answer to older text overwrite a newer one", async () => {
    const { places, advance, type } = await openSearch();
    await type("Ba");
    await advance(300);
    await type("n");
    await advance(300);
    expect(places.queries.map((query) => query.input)).toEqual(["Ba", "Ban"]);
    await places.answer(1, [place("Bangalore")]);
    await places.answer(0, [place("Bath", "United Kingdom")]);
    expect(optionNames()).toEqual(["BangaloreIndia"]);
  });

  it("moves through the suggestions with the arrow keys and picks one with Enter", async () => {
    const { combobox, places, opened, advance, type, press } = await openSearch();
    await type("Ban");
    await advance(300);
    const suggestions = [place("Bangalore"), place("Banda"), place("Bankura")];
    await places.answer(0, suggestions);
    expect(combobox).not.toHaveAttribute("aria-activedescendant");

    await press("ArrowDown", "ArrowDown");
    const second = screen.getByRole("option", { name: /Banda/ });
    expect(combobox).toHaveAttribute("aria-activedescendant", second.id);
    expect(second).toHaveAttribute("aria-selected", "true");
    await press("ArrowUp", "ArrowUp");
    expect(combobox).toHaveAttribute(
      "aria-activedescendant",
      screen.getByRole("option", { name: /Bankura/ }).id,
    );
    await press("ArrowDown", "ArrowDown", "Enter");
    await advance(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opened.results).toEqual([suggestions[1]]);
  });

  it("picks a tapped suggestion", async () => {
    const { places, opened, advance, type } = await openSearch();
    await type("Ban");
    await advance(300);
    await places.answer(0, [place("Bangalore"), place("Banda")]);
    fireEvent.click(screen.getByRole("option", { name: /Bangalore/ }));
    await advance(0);
    expect(opened.results).toEqual([place("Bangalore")]);
  });

  it("closes the list with Escape, and then the search, which gives nothing back", async () => {
    const { combobox, places, opened, advance, type, press } = await openSearch();
    await type("Ban");
    await advance(300);
    await places.answer(0, [place("Bangalore")]);
    await press("Escape");
    expect(combobox).toHaveAttribute("aria-expanded", "false");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await press("ArrowDown");
    expect(combobox).toHaveAttribute("aria-expanded", "true");
    await press("Escape", "Escape");
    await advance(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opened.results).toEqual([undefined]);
  });

  it("gives nothing back when closed with its back button", async () => {
    const { opened, advance } = await openSearch();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await advance(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opened.results).toEqual([undefined]);
  });

  it("says so when nothing is found", async () => {
    const { combobox, places, advance, type } = await openSearch();
    const status = screen.getByRole("status");
    await type("Zzqxv");
    await advance(300);
    expect(status).toHaveTextContent("");
    await places.answer(0, []);
    expect(status).toHaveTextContent("No results found to show");
    expect(status).toHaveTextContent("Check the spelling, or try another name or place.");
    expect(combobox).toHaveAttribute("aria-expanded", "false");

    // Its way on empties the field and leaves the cursor there for another try.
    fireEvent.click(within(status).getByRole("button", { name: "Clear the search" }));
    expect(combobox).toHaveValue("");
    expect(combobox).toHaveFocus();
    expect(status).toHaveTextContent("");
  });

  it("shows a failed search with a retry that asks again at once", async () => {
    const errors: unknown[] = [];
    const { places, advance, type } = await openSearch({
      ...overlay,
      onError: (error) => errors.push(error),
    });
    await type("Ban");
    await advance(300);
    const refusal = new MapsServiceError("REQUEST_DENIED", "The provided API key is invalid.");
    await places.answer(0, refusal);
    expect(screen.getByRole("status")).toHaveTextContent("Something went wrong");
    expect(errors).toEqual([refusal]);

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await advance(0);
    expect(places.queries.map((query) => query.input)).toEqual(["Ban", "Ban"]);
    await places.answer(1, [place("Bangalore")]);
    expect(screen.getByRole("status")).toHaveTextContent("");
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(optionNames()).toEqual(["BangaloreIndia"]);
  });

  it("prints a failed search by default", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "warn").mockImplementation((line: unknown) => void lines.push(String(line)));
    const { places, advance, type } = await openSearch();
    await type("Ban");
    await advance(300);
    await places.answer(0, new MapsServiceError("UNREACHABLE", "offline"));
    expect(lines).toEqual(["PlacesAutocomplete: MapsServiceError: offline"]);
  });

  it("clears the list when the text is cleared, without asking", async () => {
    const { combobox, places, advance, type } = await openSearch();
    await type("Ban");
    await advance(300);
    await places.answer(0, [place("Bangalore")]);
    fireEvent.change(combobox, { target: { value: "" } });
    await advance(1_000);
    expect(places.queries).toHaveLength(1);
    expect(optionNames()).toEqual([]);
    expect(combobox).toHaveAttribute("aria-expanded", "false");
  });

  it("opens full screen as a page with its heading, the results in the given style", async () => {
    const { places, opened, advance, type, press } = await openSearch({
      mode: "fullscreen",
      resultStyle: { color: "rgb(1, 2, 3)" },
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("heading", { name: "Search" })).toBeInTheDocument();
    await type("Lis");
    await advance(300);
    await places.answer(0, [place("Lisbon", "Portugal")]);
    expect(screen.getByText("Lisbon")).toHaveStyle({ color: "rgb(1, 2, 3)" });
    await press("Escape", "Escape");
    await advance(0);
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(opened.results).toEqual([undefined]);
  });

  it("speaks the current language", async () => {
    const { combobox } = await openSearch(overlay, "ar");
    expect(screen.getByRole("dialog", { name: "بحث" })).toContainElement(combobox);
    expect(combobox).toHaveAttribute("placeholder", "بحث");
    expect(screen.getByRole("button", { name: "رجوع" })).toBeInTheDocument();
  });
});
