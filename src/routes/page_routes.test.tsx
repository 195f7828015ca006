import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthBloc } from "../authentication/auth_bloc";
import { BlocProvider } from "../bloc";
import { Navigator, type NavigatorController } from "../navigation";
import { testServices } from "../services/testing/test_services";
import { withServices } from "../services/testing/with_services";
import { act, render, screen } from "../utils/testing/views";
import { PageRoutes } from "./page_routes";

function renderRoot() {
  const ref: { current: NavigatorController | null } = { current: null };
  const services = testServices();
  // The account tab reads the session gate, as in the app.
  render(
    withServices(
      services,
      <BlocProvider value={new AuthBloc(services)}>
        <Navigator home={<p>home</p>} onGenerateRoute={PageRoutes.generate} controllerRef={ref} />
      </BlocProvider>,
    ),
  );
  return ref.current as NavigatorController;
}

describe("PageRoutes", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [2, "Account"],
    [7, "Home"],
    [0, "My Deliveries"],
  ])("bottom_navigation with %j starts on %s", async (argument, tab) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const root = renderRoot();
    act(() => void root.pushNamed("bottom_navigation", argument));
    expect(await screen.findByRole("tab", { name: tab, selected: true })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: tab })).toBeInTheDocument();
  });

  it("keeps each tab's page while another tab is shown", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const root = renderRoot();
    act(() => void root.pushNamed("bottom_navigation"));
    const home = await screen.findByRole("tabpanel", { name: "Home" });
    act(() => screen.getByRole("tab", { name: "Account" }).click());
    expect(await screen.findByRole("tabpanel", { name: "Account" })).toBeVisible();
    expect(home).not.toBeVisible();
    expect(home.isConnected).toBe(true);
  });
});
