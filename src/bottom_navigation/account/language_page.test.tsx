import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthBloc } from "#/authentication/auth_bloc";
import { BlocProvider } from "#/bloc";
import { LanguageCubit } from "#/locale/language_cubit";
import { Navigator, type NavigatorController } from "#/navigation";
import type { MemoryKeyValueStore } from "#/platform/testing/memory_key_value_store";
import { PageRoutes } from "#/routes/page_routes";
import { type TestServices, testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen } from "#/utils/testing/views";

let services: TestServices;
let store: MemoryKeyValueStore;
let languageCubit: LanguageCubit;

beforeEach(() => {
  services = testServices();
  store = services.platform.keyValueStore;
  languageCubit = new LanguageCubit(async () => store, services.blocObserver);
});

function openLanguagePage(): NavigatorController {
  const ref: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      services,
      <BlocProvider value={new AuthBloc(services)}>
        <BlocProvider value={languageCubit}>
          <Navigator
            home={<p>account</p>}
            onGenerateRoute={PageRoutes.generate}
            controllerRef={ref}
          />
        </BlocProvider>
      </BlocProvider>,
    ),
  );
  const navigator = ref.current as NavigatorController;
  act(() => void navigator.pushNamed("language_page"));
  return navigator;
}

describe("LanguagePage opened from the account page", () => {
  it("marks the current language and changes nothing when left with back", async () => {
    const navigator = openLanguagePage();
    expect(screen.getByLabelText("English")).toBeChecked();
    fireEvent.click(screen.getByLabelText("Türk"));
    expect(screen.getByLabelText("Türk")).toBeChecked();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(navigator.entries).toHaveLength(1);
    expect(languageCubit.state.languageCode).toBe("en");
    expect(store.entries.has("locale")).toBe(false);
  });

  it("stores and applies the marked language on Continue, then closes", async () => {
    const navigator = openLanguagePage();
    fireEvent.click(screen.getByLabelText("Türk"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Continue" })));
    await act(() => vi.waitFor(() => expect(navigator.entries).toHaveLength(1)));
    expect(languageCubit.state.languageCode).toBe("tr");
    expect(store.entries.get("locale")).toBe("tr");
  });
});
