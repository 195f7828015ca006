import userEvent from "@testing-library/user-event";
import { BehaviorSubject } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyOrderChanges, updateOrder } from "../../sandbox/rest/orders/order_updates";
import { orderIdsOf } from "../bottom_navigation/my_deliveries/testing/order_rows";
import {
  type OrderSandbox,
  startOrderSandbox,
} from "../bottom_navigation/my_deliveries/testing/order_sandbox";
import { RecordingRealtime } from "../bottom_navigation/my_deliveries/testing/recording_realtime";
import { layOutForLeaflet } from "../components/my_map/testing/leaflet_in_jsdom";
import { ToastHost } from "../components/toaster";
import { HomeRepository } from "../home_repository";
import type { JsonObject } from "../models/json_reader";
import type { OrderData } from "../models/order/get/order_data";
import { Setting } from "../models/settings/setting";
import { Navigator, type NavigatorController } from "../navigation";
import type { PlatformServices } from "../platform/platform_services";
import { DrivenLifecycle } from "../platform/testing/driven_lifecycle";
import { FakeGeolocation } from "../platform/testing/fake_platform";
import { PageRoutes } from "../routes/page_routes";
import { withServices } from "../services/testing/with_services";
import { act, fireEvent, flushEffects, render, screen, waitFor } from "../utils/testing/views";
import {
  assignment,
  COURIER_PROFILE_ID,
  TRACKED_ID,
  trackedOrder,
  trackedOrderJson,
} from "./testing/tracked_order";

let kit: OrderSandbox;

beforeAll(async () => {
  layOutForLeaflet();
  kit = await startOrderSandbox();
});

afterAll(() => kit.close());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const orderPath = () => `users/${kit.login.user?.id}/orders/${TRACKED_ID}`;
const locationPath = `deliveries/${COURIER_PROFILE_ID}/location`;
/** Writes the order's live node in the sandbox's realtime database. */
const writeOrder = (changes: JsonObject) =>
  kit.sandbox.context.realtime.set(orderPath(), trackedOrderJson(changes));
const writeLocation = (latitude: number | string, longitude: number | string) =>
  kit.sandbox.context.realtime.set(locationPath, { latitude, longitude });

const title = `Order #${TRACKED_ID}`;

async function openTracking(
  changes: JsonObject = {},
  platform: Partial<PlatformServices> = {},
  opened: OrderData = trackedOrder(changes),
) {
  writeOrder(changes);
  const services = await kit.services(platform);
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" }),
  ]);
  const ref: { current: NavigatorController | null } = { current: null };
  render(
    withServices(
      services,
      <>
        <Navigator home={<p>home</p>} onGenerateRoute={PageRoutes.generate} controllerRef={ref} />
        <ToastHost />
      </>,
    ),
  );
  const root = ref.current as NavigatorController;
  act(() => void root.pushNamed("track_delivery", opened));
  await screen.findByRole("heading", { name: `Order #${opened.id}` });
  return { root, services };
}

const status = () => screen.getByText(/^(Accepted|Shipped|Cancelled|Intransit|Picking)/);
const courierMarker = () =>
  document.querySelector<HTMLElement>(".leaflet-marker-icon[src$='delivery_bike.png']");
const markerPlace = (marker: HTMLElement | null) =>
  `${marker?.style.transform}|${marker?.style.left}|${marker?.style.top}`;

describe("TrackDeliveryPage", () => {
  it("shows the order's title, summary, pickup and no delivery person before one is assigned", async () => {
    await openTracking();
    // The title bar's number, and again beside the category, as on the order's card.
    expect(screen.getByRole("heading", { name: `Order #${TRACKED_ID}` })).toBeInTheDocument();
    expect(screen.getByText(/^Parcel/)).toHaveTextContent(`Parcel #${TRACKED_ID}`);
    expect(screen.getByText("₹120.0")).toBeInTheDocument();
    expect(status()).toHaveTextContent("Accepted");
    expect(screen.getByText("Aarav")).toBeInTheDocument();
    expect(screen.getByText("MG Road, Bengaluru")).toBeInTheDocument();
    expect(screen.queryByText("Delivery Man")).toBeNull();
    await waitFor(() => expect(document.querySelectorAll(".leaflet-marker-icon")).toHaveLength(2));
    expect(document.querySelector("path.my-map-polyline")).not.toBeNull();
  });

  it("says under the date how long the route takes by road, once the directions have told", async () => {
    await openTracking();
    expect(await screen.findByText(/^By road \d+ min$/, {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it.each([
    ["an older", "2024-05-01T09:00:00Z"],
    ["the same", "2024-05-01T09:30:00Z"],
  ])("ignores a live version with %s update time", async (_name, updatedAt) => {
    await openTracking({ delivery: assignment() });
    await waitFor(() => expect(courierMarker()).not.toBeNull());
    const before = markerPlace(courierMarker());
    writeOrder({ status: "intransit", updated_at: updatedAt, delivery: assignment() });
    // The courier's next position comes after that version, on the same socket and in order.
    writeLocation(12.95, 77.61);
    await waitFor(() => expect(markerPlace(courierMarker())).not.toBe(before), { timeout: 4000 });
    expect(status()).toHaveTextContent("Accepted");
  });

  it.each([
    ["a later update time", "2024-05-01T09:31:00Z"],
    ["no update time", null],
  ])("shows a live version with %s", async (_name, updatedAt) => {
    await openTracking();
    writeOrder({ status: "intransit", updated_at: updatedAt, total: 135 });
    await waitFor(() => expect(status()).toHaveTextContent("Intransit"));
    expect(screen.getByText("₹135.0")).toBeInTheDocument();
  });

  it("adds the delivery person and the courier's marker when one is assigned, and moves it on live positions", async () => {
    await openTracking();
    expect(courierMarker()).toBeNull();
    writeOrder({
      status: "dispatched",
      updated_at: "2024-05-01T09:40:00Z",
      delivery: assignment(),
    });
    expect(await screen.findByText("Ravi Kumar")).toBeInTheDocument();
    expect(screen.getByText("Delivery Man")).toBeInTheDocument();
    await waitFor(() => expect(courierMarker()).not.toBeNull());
    const before = markerPlace(courierMarker());

    writeLocation("12.95", 77.61);
    await waitFor(() => expect(markerPlace(courierMarker())).not.toBe(before), { timeout: 4000 });
    const moved = markerPlace(courierMarker());
    writeLocation(12.93, "77.62");
    await waitFor(() => expect(markerPlace(courierMarker())).not.toBe(moved), { timeout: 4000 });
  });

  it.each([
    ["allowed", { latitude: 12.96, longitude: 77.63 }, true],
    ["refused for good", undefined, false],
  ])(
    "with the location %s, offers My location to show the customer on the map",
    async (_name, position, offered) => {
      await openTracking({}, { geolocation: new FakeGeolocation(position) });
      await waitFor(() =>
        expect(document.querySelectorAll(".leaflet-marker-icon")).toHaveLength(2),
      );
      const mine = screen.queryByRole("button", { name: "My location" });
      expect(mine !== null).toBe(offered);
      if (!mine) return;
      fireEvent.click(mine);
      await waitFor(() => expect(document.querySelector("path.my-map-me")).not.toBeNull());
    },
  );

  it("closes an open sheet on back first, and leaves on the next back", async () => {
    const user = userEvent.setup();
    const { root } = await openTracking();
    const toggle = screen.getByRole("button", { name: "Order details" });
    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");

    await act(() => root.maybePop());
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();

    await act(() => root.maybePop());
    await waitFor(() => expect(screen.queryByRole("heading", { name: title })).toBeNull());
  });

  it.each([
    ["opens the dialler", true, undefined],
    ["says so when it cannot dial", false, "unable_dial: +919900112233"],
  ])("the call button %s", async (_name, opens, toast) => {
    const open = vi.fn(async (_url: string) => opens);
    const user = userEvent.setup();
    await openTracking({ delivery: assignment() }, { urlLauncher: { open } });
    await user.click(screen.getByRole("button", { name: "Call the delivery man" }));
    await waitFor(() => expect(open).toHaveBeenCalledWith("tel:+919900112233"));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText(/unable_dial/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Order details", expanded: true })).toBeNull();
  });

  it("says when live updates are cut off, but not for a moment's drop, and stops once they are back", async () => {
    const connected = new BehaviorSubject(true);
    const realtime = Object.assign(new RecordingRealtime(), { connected$: connected });
    await openTracking({}, { realtimeDatabase: realtime });
    const note = () => screen.queryByText("Offline: live updates resume once connected");
    // The notice waits on the clock: faked, and run well past any wait it takes.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const waitLong = () => act(() => vi.advanceTimersByTimeAsync(10_000));
    try {
      act(() => connected.next(false));
      act(() => connected.next(true));
      await waitLong();
      expect(note()).toBeNull();
      act(() => connected.next(false));
      expect(note()).toBeNull();
      await waitLong();
      expect(note()).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
    // Inside a live region, so it is heard as it appears.
    expect(note()?.closest("[role='status']")).not.toBeNull();
    act(() => connected.next(true));
    expect(note()).toBeNull();
  });

  it("stops following the order and its courier when it is left", async () => {
    const realtime = new RecordingRealtime();
    const { root } = await openTracking({ delivery: assignment() }, { realtimeDatabase: realtime });
    const following = [`on value ${orderPath()}`, `on value ${locationPath}`];
    await waitFor(() => expect(realtime.log).toEqual(following));

    act(() => root.pop());
    await waitFor(() =>
      expect(realtime.log.slice(2)).toEqual([
        `off value ${orderPath()}`,
        `off value ${locationPath}`,
      ]),
    );
  });

  it.each([
    ["half a minute", 30_000, "Accepted"],
    ["two minutes", 120_000, "Intransit"],
  ])(
    "back after %s away, shows the order as the backend holds it only past a minute",
    async (_away, awayMs, shown) => {
      const { context } = kit.sandbox;
      const [id] = orderIdsOf(context, kit.login.user?.id ?? 0) as [number];
      updateOrder(context, id, { status: "accepted" });
      const lifecycle = new DrivenLifecycle();
      const opened = await new HomeRepository(await kit.services()).getOrder(id);
      await openTracking({}, { appLifecycle: lifecycle }, opened);
      expect(status()).toHaveTextContent("Accepted");
      // A change the live updates missed while the app was away.
      applyOrderChanges(context.db, id, { status: "intransit" });
      act(() => lifecycle.comeBack(awayMs));
      await flushEffects();
      await waitFor(() => expect(status()).toHaveTextContent(shown));
    },
  );
});
