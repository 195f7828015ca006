// @vitest-environment-options {"url": "http://localhost:47311/"}

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { AppStarted, AuthBloc } from "./authentication/auth_bloc";
import { AuthClient } from "./authentication/auth_client";
import { fr } from "./locale/fr";
import { LanguageCubit } from "./locale/language_cubit";
import { AuthRequestLogin } from "./models/auth/auth_requests";
import { SandboxPhoneAuth } from "./platform/sandbox/sandbox_phone_auth";
import type { MemoryKeyValueStore } from "./platform/testing/memory_key_value_store";
import { demoIdToken } from "./services/testing/sign_in_kit";
import { type TestServices, testServices } from "./services/testing/test_services";
import { act, fireEvent, render, screen, within } from "./utils/testing/views";
import { Vandelo } from "./vandelo";

// The page and the sandbox share one origin, as they do when the sandbox serves the app.
let sandbox: RunningSandbox;
let services: TestServices;
let store: MemoryKeyValueStore;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 47311,
    log: () => {},
    faults: { enabled: true, rules: [] },
  });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  services = testServices({
    url: sandbox.url,
    platform: { phoneAuth: new SandboxPhoneAuth(sandbox.url) },
  });
  store = services.platform.keyValueStore;
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function setFaults(rules: unknown[]): Promise<void> {
  await fetch(`${sandbox.url}__sandbox/faults`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules }),
  });
}

function start(): void {
  const authBloc = new AuthBloc(services);
  const languageCubit = new LanguageCubit(async () => store, services.blocObserver);
  authBloc.add(new AppStarted());
  void languageCubit.getCurrentLanguage();
  render(<Vandelo services={services} authBloc={authBloc} languageCubit={languageCubit} />);
}

describe("Vandelo", () => {
  it("shows the loading screen first, then the first-run language page that leads to sign-in", async () => {
    start();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Select Language" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    fireEvent.click(screen.getByLabelText("Français"));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByRole("heading", { name: String(fr.signIn) })).toBeInTheDocument();
    expect(store.entries.get("locale")).toBe("fr");
    expect(document.documentElement.lang).toBe("fr");
  });

  it("applies a stored language at start without a restart", async () => {
    await store.setBool("language_selection_promted", true);
    await store.setString("locale", "fr");
    start();
    expect(await screen.findByRole("heading", { name: String(fr.signIn) })).toBeInTheDocument();
  });

  it("offers a retry when the settings cannot be downloaded, and goes on once they can", async () => {
    await setFaults([{ prefix: "/api/settings", errorRate: 1, errorStatus: 503 }]);
    start();
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByRole("alert")).toHaveTextContent("Please check your network.");
    await setFaults([]);
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByRole("heading", { name: "Select Language" })).toBeInTheDocument();
  });

  it("lands on the sign-in page with a word, over any page that was open, when the server has ended the session", async () => {
    const login = await new AuthClient(sandbox.url).login(
      AuthRequestLogin.create(await demoIdToken(sandbox)),
    );
    await store.setBool("language_selection_promted", true);
    await services.helper.saveAuthResponse(login);
    start();
    fireEvent.click(await screen.findByRole("tab", { name: "Account" }));
    const account = await screen.findByRole("tabpanel", { name: "Account" });
    // The wallet's answers come late enough for its page to be seen first.
    await setFaults([{ prefix: "/api/user/wallet", latencyMs: 300 }]);
    fireEvent.click(await within(account).findByRole("button", { name: /Wallet/ }));
    expect(await screen.findByRole("heading", { name: "Your transactions" })).toBeVisible();

    // Signed out on another device while the wallet page still waits for its answers.
    const ended = await fetch(new URL("api/logout", sandbox.url), {
      method: "POST",
      headers: { authorization: `Bearer ${login.token}` },
    });
    expect(ended.ok).toBe(true);

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Your session has ended. Please sign in again.",
    );
    expect(screen.getByRole("heading", { name: "Sign in with phone number" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Your transactions" })).toBeNull();
    expect(screen.queryByRole("tab", { name: "Account" })).toBeNull();
    await setFaults([]);
  });
});
