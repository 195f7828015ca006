/*
 * Runs the arrange-delivery route against a sign-in sandbox to check how an unfinished order is
 * stored, offered and discarded. Each test signs in with fresh services, puts a draft in the
 * key-value store by typing or directly, then opens the route and answers the question it asks.
 * The store key contains the user id, which is what keeps one customer's draft from another. The
 * sandbox is shared by all tests and closed at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { layOutForLeaflet } from "#/components/my_map/testing/leaflet_in_jsdom";
import { testPlacemark } from "#/maps/testing/test_placemark";
import { draftKey } from "#/order_drafts/order_drafts";
import { FakeGeolocation } from "#/platform/testing/fake_platform";
import { openRoute } from "#/routes/testing/open_route";
import { type SignInSandbox, startSignInSandbox } from "#/services/testing/sign_in_kit";
import type { TestServices } from "#/services/testing/test_services";
import { act, fireEvent, screen, waitFor, within } from "#/utils/testing/views";
import { customDraftJson } from "../custom_delivery_draft";
import { bengaluruToChennai, mgRoad } from "../testing/custom_drafts";
import { INITIAL_PACKAGE } from "./courier_info/package_form";

let kit: SignInSandbox;

beforeAll(async () => {
  layOutForLeaflet();
  kit = await startSignInSandbox();
});
afterAll(() => kit.close());
// Silences console.log for each test; restoreAllMocks afterwards puts the real one back.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fake position and geocoder give the map a fixed starting point, so no real location is asked
 * for. The login is saved before the route opens because drafts are looked up by user id.
 */
async function signedIn(): Promise<TestServices> {
  const services = kit.services({
    platform: {
      geolocation: new FakeGeolocation(mgRoad),
      reverseGeocoder: { placemarksAt: async () => [testPlacemark({ locality: "Bengaluru" })] },
    },
  });
  await services.helper.saveAuthResponse(kit.login);
  return services;
}

const userId = () => kit.login.user?.id ?? 0;
/**
 * Reads the raw stored text, so tests can check both its content and its absence.
 */
const keptDraft = (services: TestServices, id = userId()) =>
  services.platform.keyValueStore.getString(draftKey("custom_delivery", id));

/** A draft stored by the wizard on the confirmation page, its courier info submitted. */
const farDraft = customDraftJson({
  page: 3,
  fields: bengaluruToChennai,
  contacts: {
    pickupName: "Asha",
    pickupPhone: "9876543210",
    dropName: "Ravi",
    dropPhone: "9123456780",
  },
  form: { ...INITIAL_PACKAGE, weight: 8 },
});

const question = () => screen.findByRole("dialog", { name: "Continue your order?" });
const rail = () => within(screen.getByRole("navigation", { name: "Arrange delivery" }));
/**
 * Finds the rail button marked as the current step; -1 means that none is marked.
 */
const shownPage = () =>
  rail()
    .getAllByRole("button")
    .findIndex((button) => button.getAttribute("aria-current") === "step");

describe("the arrange-delivery wizard's unfinished order", () => {
  it("keeps what was typed and offers it back when the wizard opens again", async () => {
    const services = await signedIn();
    const first = openRoute(services, "arrange_delivery_page");
    // Several fields can share this label; the first is taken as the pickup name.
    const name = (await screen.findAllByRole("textbox", { name: "Name of Person" }))[0];
    fireEvent.change(name as HTMLElement, { target: { value: "Asha" } });
    // Storing happens some time after the change event, so the test waits for the text to arrive
    // before leaving the wizard.
    await waitFor(async () => expect(await keptDraft(services)).toContain('"pickupName":"Asha"'));
    await act(async () => first.navigator.pop());

    openRoute(services, "arrange_delivery_page");
    fireEvent.click(within(await question()).getByRole("button", { name: "Continue" }));
    // The last match is taken, as the field of the wizard opened second.
    await waitFor(() =>
      expect(screen.getAllByRole("textbox", { name: "Name of Person" }).at(-1)).toHaveValue("Asha"),
    );
  });

  // The same stored draft leads to page 3 when continued and to page 0 when started over.
  it.each([
    ["Continue", 3, "Documents"],
    ["Start over", 0, undefined],
  ])("answered %s, opens on page %i", async (answer, page, courierType) => {
    const services = await signedIn();
    // Stored before the route opens, since the question depends on what is found at opening.
    await services.platform.keyValueStore.setString(
      draftKey("custom_delivery", userId()),
      JSON.stringify(farDraft),
    );
    openRoute(services, "arrange_delivery_page");
    fireEvent.click(within(await question()).getByRole("button", { name: answer }));
    await screen.findByRole("navigation", { name: "Arrange delivery" });
    expect(shownPage()).toBe(page);
    if (courierType) {
      expect(await screen.findByText(courierType, { exact: false })).toBeInTheDocument();
      // Continuing leaves the draft in the store; only starting over removes it.
      expect(await keptDraft(services)).toBeDefined();
    } else {
      expect(await keptDraft(services)).toBeUndefined();
    }
  });

  it("offers no one else's draft", async () => {
    const services = await signedIn();
    // The draft is complete and would be offered under the right key; only the id, one higher than
    // the signed-in user's, differs.
    await services.platform.keyValueStore.setString(
      draftKey("custom_delivery", userId() + 1),
      JSON.stringify(farDraft),
    );
    openRoute(services, "arrange_delivery_page");
    // Waiting for the rail first gives the absence of a dialog meaning, because the wizard has
    // opened by then.
    await screen.findByRole("navigation", { name: "Arrange delivery" });
    expect(shownPage()).toBe(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
