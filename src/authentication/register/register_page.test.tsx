import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AuthRequestRegister } from "#/models/auth/auth_requests";
import { Navigator, routesFromTable } from "#/navigation";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, fireEvent, render, screen } from "#/utils/testing/views";
import { RegisterPage } from "./register_page";

// A backend whose registration answer carries a token but no user.
let backend: Server;
let backendUrl: string;

beforeAll(async () => {
  backend = createServer((request, response) => {
    response.setHeader("access-control-allow-origin", "*");
    response.setHeader("access-control-allow-headers", "content-type, accept");
    if (request.method === "OPTIONS") {
      response.end();
      return;
    }
    response.setHeader("content-type", "application/json");
    response.end(JSON.stringify({ token: "new-account-token" }));
  });
  await new Promise<void>((resolve) => backend.listen(0, "127.0.0.1", resolve));
  backendUrl = `http://127.0.0.1:${(backend.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => backend.close(resolve));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("RegisterPage", () => {
  it("verifies the typed number when the answer names no user", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const request = AuthRequestRegister.create({ name: "", email: "", mobileNumber: "+91987" });
    const page = (
      <RegisterPage
        request={request}
        isoCode="IN"
        dialCode="+91"
        countryName="India"
        phone="98 765 43210"
      />
    );
    const routes = routesFromTable({
      "login/verification": (phoneNumber) => <p>verifying {phoneNumber}</p>,
    });
    render(
      withServices(
        testServices({ url: backendUrl }),
        <Navigator home={page} onGenerateRoute={routes} />,
      ),
    );
    fireEvent.change(screen.getByLabelText("Full Name"), { target: { value: "Meera Iyer" } });
    fireEvent.change(screen.getByLabelText("Email Address"), {
      target: { value: "meera@example.com" },
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Continue" })));
    expect(await screen.findByText("verifying +919876543210")).toBeInTheDocument();
  });

  it.each([
    [
      "DE",
      "+49",
      "Germany",
      "12345",
      "A phone number in Germany has 6 to 13 digits; this one has 5.",
    ],
    ["IN", "+91", "India", "98765", "A phone number in India has 10 digits; this one has 5."],
  ])(
    "in %s, says why %s cannot be registered, and registers nothing",
    async (isoCode, dialCode, countryName, phone, why) => {
      const asked = vi.fn();
      const routes = routesFromTable({ "login/verification": () => <p>{asked()}</p> });
      const request = AuthRequestRegister.create({ name: "", email: "", mobileNumber: "" });
      render(
        withServices(
          testServices({ url: backendUrl }),
          <Navigator
            home={
              <RegisterPage
                request={request}
                isoCode={isoCode}
                dialCode={dialCode}
                countryName={countryName}
                phone={phone}
              />
            }
            onGenerateRoute={routes}
          />,
        ),
      );
      fireEvent.change(screen.getByLabelText("Full Name"), { target: { value: "Meera Iyer" } });
      fireEvent.change(screen.getByLabelText("Email Address"), {
        target: { value: "meera@example.com" },
      });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Continue" })));
      expect(screen.getByLabelText("Phone Number")).toHaveAccessibleDescription(why);
      expect(asked).not.toHaveBeenCalled();
    },
  );
});
