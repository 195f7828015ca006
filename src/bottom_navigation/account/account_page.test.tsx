import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppStarted, AuthBloc, Authenticated, Unauthenticated } from "#/authentication/auth_bloc";
import { BlocProvider } from "#/bloc";
import { UserInformation } from "#/models/user/user_information";
import { Navigator, type NavigatorController, type RouteFactory } from "#/navigation";
import { FakeSocialClient } from "#/platform/testing/fake_platform";
import {
  type SignInSandbox,
  startFailingSandbox,
  startSignInSandbox,
} from "#/services/testing/sign_in_kit";
import { type TestServices, testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { SECURE_PAYMENT_CARD_KEY } from "#/utils/preference_keys";
import { act, fireEvent, nextTurn, render, screen, within } from "#/utils/testing/views";
import type { RunningSandbox } from "../../../sandbox/server";
import { AccountPage } from "./account_page";

let kit: SignInSandbox;
let failing: RunningSandbox;

beforeAll(async () => {
  kit = await startSignInSandbox();
  failing = await startFailingSandbox("/api/user", 503);
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await failing?.close();
  await kit?.close();
});

// Every named page opens as its name, so a test sees where an entry led.
const namedPages: RouteFactory = (settings) => ({
  settings,
  build: () => <h1>{`page ${settings.name}`}</h1>,
});

interface OpenAccount {
  services: TestServices;
  authBloc: AuthBloc;
  navigator: NavigatorController;
  google: FakeSocialClient;
  shared: string[];
}

/** The account tab of a signed-in app; `failingUser` has GET api/user fail. */
async function openAccount(failingUser = false): Promise<OpenAccount> {
  const google = new FakeSocialClient();
  const shared: string[] = [];
  const platform = {
    googleSignIn: google,
    shareSheet: { shareText: async (text: string) => void shared.push(text) },
  };
  const services = failingUser
    ? testServices({ url: failing.url, settings: { sandboxBaseUrl: failing.url }, platform })
    : kit.services({ platform });
  const store = services.platform.keyValueStore;
  await store.setBool("language_selection_promted", true);
  await services.helper.saveAuthResponse(kit.login);
  await services.platform.secureStore.write(SECURE_PAYMENT_CARD_KEY, '{"cardName":"A"}');
  const authBloc = new AuthBloc(services);
  authBloc.add(new AppStarted());
  await vi.waitFor(() => expect(authBloc.state).toBeInstanceOf(Authenticated));
  const ref: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      services,
      <BlocProvider value={authBloc}>
        <Navigator home={<AccountPage />} onGenerateRoute={namedPages} controllerRef={ref} />
      </BlocProvider>,
    ),
  );
  return { services, authBloc, navigator: ref.current as NavigatorController, google, shared };
}

const userFetches = () =>
  kit.proxy.requests.filter((request) => request.method === "GET" && request.url === "/api/user")
    .length;

describe("AccountPage", () => {
  it("shows the heading and the entries until the user arrives, then the profile block", async () => {
    await openAccount();
    expect(screen.getByRole("heading", { name: "Account" })).toBeVisible();
    expect(screen.getAllByRole("listitem")).toHaveLength(7);
    expect(screen.queryByText("View profile")).toBeNull();
    const profile = await screen.findByRole("button", { name: /Aarav Sharma\s*View profile/ });
    expect(within(profile).getByRole("presentation")).toHaveAttribute("width", "70");
  });

  it("keeps the profile block hidden and the entries working when the user cannot be fetched", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await openAccount(true);
    fireEvent.click(screen.getByRole("button", { name: /^Wallet/ }));
    expect(await screen.findByRole("heading", { name: "page earnings_page" })).toBeInTheDocument();
    expect(screen.queryByText("View profile")).toBeNull();
  });

  it.each([
    ["Wallet", "earnings_page"],
    ["Contact us", "contact_us"],
    ["Terms & Conditions", "terms_conditions"],
    ["Privacy Policy", "privacy_policy"],
    ["Select Language", "language_page"],
  ])("opens %s as the page %s", async (title, route) => {
    const { navigator } = await openAccount();
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}`) }));
    expect(await screen.findByRole("heading", { name: `page ${route}` })).toBeInTheDocument();
    expect(navigator.entries.at(-1)?.settings.name).toBe(route);
  });

  it("shares the invitation with the store-page link", async () => {
    const { shared, services } = await openAccount();
    fireEvent.click(screen.getByRole("button", { name: /^Share App/ }));
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toBe(`Get Vandelo now Vandelo\n${services.settings.storePageLink}`);
  });

  it("opens the profile with the shown user and shows the stored user on return, without a new fetch", async () => {
    const { navigator, services } = await openAccount();
    fireEvent.click(await screen.findByRole("button", { name: /View profile/ }));
    await screen.findByRole("heading", { name: "page my_profile" });
    const opened = navigator.entries.at(-1)?.settings.arguments as UserInformation;
    expect(opened.name).toBe("Aarav Sharma");
    const fetches = userFetches();
    await services.helper.setUserMe(
      UserInformation.fromJson({ ...opened.toJson(), name: "Aarav S." }),
    );
    act(() => navigator.pop());
    expect(await screen.findByText("Aarav S.")).toBeInTheDocument();
    expect(userFetches()).toBe(fetches);
  });
});

describe("the sign-out confirmation", () => {
  async function askToSignOut() {
    const opened = await openAccount();
    fireEvent.click(screen.getByRole("button", { name: /^Logout/ }));
    const dialog = await screen.findByRole("dialog", { name: "Logging out" });
    expect(within(dialog).getByText("Are you sure?")).toBeVisible();
    return { ...opened, dialog };
  }

  const closers: ReadonlyArray<readonly [string, (dialog: HTMLElement) => void]> = [
    ["a tap outside", () => fireEvent.click(document.querySelector(".modal-barrier") as Element)],
    ["Escape", (dialog) => fireEvent.keyDown(dialog, { key: "Escape" })],
  ];

  it.each(closers)("stays open on %s", async (_, close) => {
    const { dialog, authBloc } = await askToSignOut();
    await act(async () => close(dialog));
    expect(screen.getByRole("dialog", { name: "Logging out" })).toBeVisible();
    expect(authBloc.state).toBeInstanceOf(Authenticated);
  });

  it("closes on No and leaves the session as it was", async () => {
    const { dialog, authBloc, services, google } = await askToSignOut();
    const told = vi.spyOn(authBloc, "add");
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "No" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The answer is acted on in promise callbacks, all run by the next turn.
    await nextTurn();
    expect(told).not.toHaveBeenCalled();
    expect(authBloc.state).toBeInstanceOf(Authenticated);
    expect(await services.platform.secureStore.read("key_token")).toBe(kit.login.token);
    expect(await services.platform.secureStore.read(SECURE_PAYMENT_CARD_KEY)).toBeDefined();
    expect(google.signOuts).toBe(0);
  });

  it("signs out on Yes: the gate signed out, the store cleared but for the settings, the card gone", async () => {
    const { dialog, authBloc, services, google } = await askToSignOut();
    const store = services.platform.keyValueStore;
    const settings = store.entries.get("key_settings");
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
    await vi.waitFor(() => expect(authBloc.state).toBeInstanceOf(Unauthenticated));
    expect([...store.entries.keys()]).toEqual(["key_settings"]);
    expect(store.entries.get("key_settings")).toBe(settings);
    expect(await services.platform.secureStore.read(SECURE_PAYMENT_CARD_KEY)).toBeUndefined();
    expect(await services.platform.secureStore.read("key_token")).toBeUndefined();
    expect(await services.helper.getAuthenticationToken()).toBeUndefined();
    expect(google.signOuts).toBe(1);
  });
});
