import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "#/bloc";
import { ToastHost } from "#/components";
import type { DemoPrefill } from "#/config/build_settings";
import { setupFireConfig } from "#/config/fire_config";
import type { TranslationKey } from "#/locale/translation_key";
import { AuthRequestRegister } from "#/models/auth/auth_requests";
import { Navigator, type NavigatorController } from "#/navigation";
import { LoginNavigator } from "#/navigation/login_navigator";
import type { TestServices } from "#/services/testing/test_services";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen, within } from "#/utils/testing/views";
import { AuthBloc } from "../auth_bloc";

let services: TestServices;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  services = testServices();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function switches(node: Record<string, boolean>): Promise<void> {
  await setupFireConfig(services.fireConfig, {
    once: async () => node,
    onValue: () => () => {},
    onChildChanged: () => () => {},
  });
}

function renderSignIn(demoPrefill?: DemoPrefill, notice?: TranslationKey) {
  if (demoPrefill) services = testServices({ settings: { demoPrefill } });
  const root: { current: NavigatorController | null } = { current: null };
  const login: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      services,
      <BlocProvider value={new AuthBloc(services)}>
        <Navigator
          home={<LoginNavigator controllerRef={login} notice={notice} />}
          controllerRef={root}
        />
        <ToastHost />
      </BlocProvider>,
    ),
  );
  return {
    root: () => root.current as NavigatorController,
    login: () => login.current as NavigatorController,
  };
}

describe("LoginPage social block", () => {
  it.each<[string, Record<string, boolean>, boolean, string[]]>([
    ["all switches off", {}, false, []],
    ["only Apple", { enableSocialAuthApple: true }, true, []],
    [
      "Google and Facebook",
      { enableSocialAuthGoogle: true, enableSocialAuthFacebook: true },
      true,
      ["Google", "Facebook"],
    ],
    ["only Facebook", { enableSocialAuthFacebook: true }, true, ["Facebook"]],
  ])("%s", async (_name, node, caption, buttons) => {
    await switches(node);
    renderSignIn();
    expect(screen.queryByText("or Continue with") !== null).toBe(caption);
    for (const label of ["Google", "Facebook"]) {
      expect(screen.queryByRole("button", { name: label }) !== null).toBe(buttons.includes(label));
    }
  });

  it("shows the buttons the switches turn on when they are read after the page opened", async () => {
    renderSignIn();
    expect(screen.queryByRole("button", { name: "Google" })).toBeNull();
    await act(() => switches({ enableSocialAuthGoogle: true }));
    expect(screen.getByText("or Continue with")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Google" })).toBeInTheDocument();
  });

  it("says social sign-in is off in demo apps", async () => {
    await switches({ enableSocialAuthGoogle: true });
    renderSignIn();
    fireEvent.click(screen.getByRole("button", { name: "Google" }));
    expect(
      screen.getByText("Social authenticators are disabled in demo apps."),
    ).toBeInTheDocument();
  });
});

describe("LoginPage", () => {
  it("starts on India and empties the phone field when another country is picked", async () => {
    renderSignIn();
    const phone = screen.getByLabelText("Phone Number");
    expect(phone).toHaveAttribute("placeholder", "Enter phone excluding +91");
    fireEvent.change(phone, { target: { value: "98765" } });
    fireEvent.click(screen.getByRole("button", { name: /Select Country/ }));
    const list = await screen.findByRole("dialog", { name: "Select Country" });
    fireEvent.change(await within(list).findByRole("searchbox"), { target: { value: "germ" } });
    const germany = await within(list).findByRole("button", { name: /Germany/ });
    await act(async () => fireEvent.click(germany));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByLabelText("Phone Number")).toHaveValue("");
    expect(screen.getByLabelText("Phone Number")).toHaveAttribute(
      "placeholder",
      "Enter phone excluding +49",
    );
    expect(screen.getByRole("button", { name: /Select Country/ })).toHaveTextContent("Germany");
  });

  it("opens the country list ready to type, with favourites first and each row's ISO code", async () => {
    renderSignIn();
    fireEvent.click(screen.getByRole("button", { name: /Select Country/ }));
    const list = await screen.findByRole("dialog", { name: "Select Country" });
    const search = await within(list).findByRole("searchbox", {
      name: "Select country from the list",
    });
    expect(search).toHaveFocus();
    const rows = await within(list).findAllByRole("button", { name: /^[A-Z]{2}\s*\+\d+/ });
    expect(rows.slice(0, 2).map((row) => row.textContent)).toEqual([
      "IN+91India",
      "US+1United States of America",
    ]);
    expect(rows[0]).toHaveAttribute("aria-current", "true");
    await act(async () => fireEvent.click(within(list).getByRole("button", { name: "Cancel" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: /Select Country/ })).toHaveTextContent("India");
  });

  it("says once that an empty number is invalid, however often Continue is tapped", () => {
    renderSignIn();
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getAllByText("Invalid phone number")).toHaveLength(1);
  });

  it("continues on Enter in the phone field", async () => {
    renderSignIn();
    const phone = screen.getByLabelText("Phone Number");
    fireEvent.change(phone, { target: { value: "9876500000" } });
    fireEvent.keyDown(phone, { key: "Enter" });
    // The unreachable backend of this test answers the check with its failure.
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
  });
});

describe("LoginPage after a sign-out", () => {
  it("says the session has ended when the server ended it", () => {
    renderSignIn(undefined, "session_ended");
    expect(screen.getByRole("heading", { name: "Sign in with phone number" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Your session has ended. Please sign in again.",
    );
  });

  it("says nothing when the user signed out", () => {
    renderSignIn();
    expect(screen.getByRole("heading", { name: "Sign in with phone number" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("LoginNavigator", () => {
  it("shows the sign-in page for an unknown route and goes back through its own stack", async () => {
    const { root, login } = renderSignIn();
    // @ts-expect-error an unknown name does not compile; at run time it falls back to sign-in
    act(() => void login().pushNamed("somewhere/else"));
    expect(login().entries).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Sign in with phone number" })).toBeInTheDocument();
    await act(async () => expect(await root().handleBack()).toBe(true));
    expect(login().entries).toHaveLength(1);
    // At its first page the back action is left to the system: the app closes.
    await act(async () => expect(await root().handleBack()).toBe(false));
  });
});

describe("LoginPage with the demo prefill", () => {
  const demo = { phone: "9876543210", code: "123456" };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("fills in the demo number and explains it a second later, not closed by a tap beside it", async () => {
    renderSignIn(demo);
    expect(screen.getByLabelText("Phone Number")).toHaveValue("9876543210");
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    const dialog = screen.getByRole("dialog", { name: "Demo Login" });
    expect(dialog).toHaveTextContent(/pre-filled with demo credentials/);
    const barrier = document.querySelector(".modal-barrier");
    await act(async () => barrier && fireEvent.click(barrier));
    expect(barrier).not.toBeNull();
    expect(screen.getByRole("dialog", { name: "Demo Login" })).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Okay" })));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("does not cover a page the user reached before the second was up", async () => {
    const { login } = renderSignIn(demo);
    const request = AuthRequestRegister.create({ name: "", email: "", mobileNumber: "+1555" });
    await act(
      async () =>
        void login().pushNamed("login/signUp", {
          request,
          isoCode: "US",
          dialCode: "+1",
          countryName: "United States of America",
          phone: "555",
        }),
    );
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("fills in the number without the dialog when the build turns it off", async () => {
    renderSignIn({ ...demo, dialog: false });
    expect(screen.getByLabelText("Phone Number")).toHaveValue("9876543210");
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("LoginPage phone field", () => {
  it.each([
    ["letters typed among the digits", "abc98", "98"],
    ["a pasted number with its dial code, spaces and dashes", "+91 98765-43210", "9876543210"],
    [
      "a pasted number with another country's code keeps those digits",
      "+44 7911 1234",
      "4479111234",
    ],
    ["letters only", "phone", ""],
  ])("takes digits only: %s", (_name, typed, shown) => {
    renderSignIn();
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: typed } });
    expect(screen.getByLabelText("Phone Number")).toHaveValue(shown);
  });

  it.each([
    ["too few digits", "abc98", "A phone number in India has 10 digits; this one has 2."],
    ["too many digits", "098765432101", "A phone number in India has 10 digits; this one has 12."],
  ])("says why it does not go on with %s, and asks nothing", (_name, typed, why) => {
    const { login } = renderSignIn();
    const phone = screen.getByLabelText("Phone Number");
    fireEvent.change(phone, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(phone).toHaveAccessibleDescription(why);
    expect(phone).toHaveAttribute("aria-invalid", "true");
    expect(phone).toHaveFocus();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(login().entries).toHaveLength(1);
    // Mending the number takes the reason away.
    fireEvent.change(phone, { target: { value: "9876543210" } });
    expect(phone).not.toHaveAttribute("aria-invalid");
    expect(screen.queryByText(why)).toBeNull();
  });
});
