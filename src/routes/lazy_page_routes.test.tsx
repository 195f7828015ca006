import { describe, expect, it } from "vitest";
import { AuthBloc } from "../authentication/auth_bloc";
import { BlocProvider } from "../bloc";
import { LanguageCubit } from "../locale/language_cubit";
import { Navigator, type NavigatorController } from "../navigation";
import { testServices } from "../services/testing/test_services";
import { withServices } from "../services/testing/with_services";
import { act, render, screen } from "../utils/testing/views";
import { lazyPageRoutes, preloadPageRoutes } from "./lazy_page_routes";

function renderRoot(): NavigatorController {
  const services = testServices();
  const ref: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      services,
      <BlocProvider value={new AuthBloc(services)}>
        <BlocProvider
          value={
            new LanguageCubit(async () => services.platform.keyValueStore, services.blocObserver)
          }
        >
          <Navigator home={<p>home</p>} onGenerateRoute={lazyPageRoutes} controllerRef={ref} />
        </BlocProvider>
      </BlocProvider>,
    ),
  );
  return ref.current as NavigatorController;
}

// One module keeps the table once it has arrived, so these run in order: before, then after.
describe("lazyPageRoutes", () => {
  it("opens a named page before its table has arrived, once it arrives", async () => {
    const navigator = renderRoot();
    act(() => void navigator.pushNamed("language_page"));
    // The first import of the table compiles every page in the test run: allow it time.
    const heading = await screen.findByRole(
      "heading",
      { name: "Select Language" },
      { timeout: 10_000 },
    );
    expect(heading).toBeInTheDocument();
  });

  it("with the table in, opens a page at once and refuses a name it lacks", async () => {
    await preloadPageRoutes();
    const navigator = renderRoot();
    act(() => void navigator.pushNamed("language_page"));
    expect(screen.getByRole("heading", { name: "Select Language" })).toBeInTheDocument();
    expect(lazyPageRoutes({ name: "no_such_page" })).toBeUndefined();
  });
});
