import { describe, expect, it, vi } from "vitest";
import { AuthBloc } from "../authentication/auth_bloc";
import { testServices } from "../services/testing/test_services";
import { act, render } from "../utils/testing/views";
import { Vandelo } from "../vandelo";
import { LanguageCubit, type LocaleStore } from "./language_cubit";

function memoryStore(): LocaleStore {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key),
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

describe("the app's writing direction", () => {
  it("follows the chosen language live, right to left for Arabic and back", async () => {
    const store = memoryStore();
    const services = testServices();
    const languageCubit = new LanguageCubit(async () => store, services.blocObserver);
    render(
      <Vandelo
        services={services}
        authBloc={new AuthBloc(services)}
        languageCubit={languageCubit}
      />,
    );
    const root = document.documentElement;
    await vi.waitFor(() => expect(root.dir).toBe("ltr"));

    await act(() => languageCubit.setCurrentLanguage("ar"));
    await vi.waitFor(() => expect(root.dir).toBe("rtl"));
    expect(root.lang).toBe("ar");

    await act(() => languageCubit.setCurrentLanguage("en"));
    await vi.waitFor(() => expect(root.dir).toBe("ltr"));
    expect(root.lang).toBe("en");

    // A deprecated code finds its language; Indonesian is written left to right.
    await act(() => languageCubit.setCurrentLanguage("in"));
    await vi.waitFor(() => expect(root.lang).toBe("id"));
    expect(root.dir).toBe("ltr");
  });
});
