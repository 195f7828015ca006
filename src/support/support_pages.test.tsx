// @vitest-environment-options {"url": "http://localhost:47461/"}

import { beforeEach, describe, expect, it } from "vitest";
import { AuthClient } from "../authentication/auth_client";
import { faultSandboxPerFile } from "../bottom_navigation/home/testing/fault_sandbox";
import { openRoute } from "../routes/testing/open_route";
import { type TestServices, testServices } from "../services/testing/test_services";
import { act, fireEvent, screen, waitFor } from "../utils/testing/views";

// The page and the sandbox share one origin, as they do when the sandbox serves the app.
const faults = faultSandboxPerFile(47461);
let services: TestServices;

beforeEach(() => {
  services = testServices({ url: faults.current.sandbox.url });
});

const open = (route: "contact_us" | "terms_conditions" | "privacy_policy") =>
  openRoute(services, route).navigator;

const storedMessages = () =>
  (
    faults.current.sandbox.context.db
      .prepare("SELECT message FROM support_messages ORDER BY id")
      .all() as {
      message: string;
    }[]
  ).map((row) => row.message);

async function typeAndSend(text: string) {
  const field = await screen.findByRole("textbox", { name: "Your Message" });
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Send message" })));
}

describe("ContactUsPage", () => {
  it.each([
    ["nine letters between blanks", "   abcdefghi   "],
    ["141 letters", "x".repeat(141)],
  ])("refuses %s with the rule and sends nothing", async (_, text) => {
    const before = storedMessages();
    const navigator = open("contact_us");
    await typeAndSend(text);
    expect(
      await screen.findByText(
        "Please write at least 10 characters and not more than 140 characters.",
      ),
    ).toBeVisible();
    expect(navigator.entries).toHaveLength(2);
    expect(storedMessages()).toEqual(before);
  });

  it("sends the trimmed message, says so and closes", async () => {
    const navigator = open("contact_us");
    await typeAndSend("   Hello world   ");
    expect(await screen.findByText("Support has been submitted")).toBeVisible();
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(storedMessages().at(-1)).toBe("Hello world");
  });

  it("keeps the page and the message when sending fails, and says so", async () => {
    await faults.current.setFaults([{ prefix: "/api/support", errorRate: 1, errorStatus: 503 }]);
    const navigator = open("contact_us");
    await typeAndSend("My parcel is late today.");
    expect(
      await screen.findByText("Your message could not be sent. Please try again."),
    ).toBeVisible();
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole("textbox", { name: "Your Message" })).toHaveValue(
      "My parcel is late today.",
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("policy pages", () => {
  it.each([
    ["terms_conditions", "terms", "Terms & Conditions"],
    ["privacy_policy", "privacy_policy", "Privacy Policy"],
  ] as const)("%s shows the server's %s text under its heading", async (route, key, heading) => {
    const settings = await new AuthClient(faults.current.sandbox.url).getSettings();
    await services.helper.saveSettings(settings);
    const text = settings.find((setting) => setting.key === key)?.value ?? "";
    expect(text.length).toBeGreaterThan(200);
    open(route);
    expect(await screen.findByRole("heading", { level: 1, name: heading })).toBeVisible();
    const article = screen.getByRole("article");
    expect(article.textContent).toContain(text);
  });

  it("shows an empty panel under the subtitle when the setting is missing", async () => {
    open("privacy_policy");
    expect(await screen.findByRole("heading", { name: "Company Privacy Policy" })).toBeVisible();
    expect(screen.getByRole("article").textContent).toBe("Company Privacy Policy");
  });
});
