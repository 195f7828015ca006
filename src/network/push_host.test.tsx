// @vitest-environment-options {"url": "http://localhost:47425/"}

import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { orderIdsOf } from "#/bottom_navigation/my_deliveries/testing/order_rows";
import {
  type OrderSandbox,
  startOrderSandbox,
} from "#/bottom_navigation/my_deliveries/testing/order_sandbox";
import { ToastHost } from "#/components";
import { Navigator, type NavigatorController, routesFromTable } from "#/navigation";
import type { PushMessage } from "#/platform/ports";
import { FakePush } from "#/platform/testing/fake_platform";
import type { TestServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, render, screen } from "#/utils/testing/views";
import { PushNotifications } from "./push_host";

let kit: OrderSandbox;
beforeAll(async () => {
  kit = await startOrderSandbox({ port: 47425 });
});
afterAll(() => kit.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

interface AppProps {
  readonly services: TestServices;
  readonly root: { current: NavigatorController | null };
  readonly signedIn: boolean;
  readonly session: { signIn?: () => void };
}

/** The app's pages inside its push set-up; `session.signIn` signs the customer in. */
function App({ services, root, signedIn, session }: AppProps) {
  const [signedInNow, setSignedIn] = useState(signedIn);
  session.signIn = () => setSignedIn(true);
  return withServices(
    services,
    <>
      <PushNotifications navigator={root} signedIn={signedInNow}>
        <Navigator
          home={<p>Home</p>}
          controllerRef={root}
          onGenerateRoute={routesFromTable({
            track_delivery: (order) => <h1>{`Tracking order ${order.id}`}</h1>,
          })}
        />
      </PushNotifications>
      <ToastHost />
    </>,
  );
}

/** The app on a device with `push`, signed in or not. */
async function openApp(push: FakePush, signedIn = true) {
  const services: TestServices = await kit.services({ push });
  const session: AppProps["session"] = {};
  render(
    <App services={services} root={{ current: null }} signedIn={signedIn} session={session} />,
  );
  return { services, signIn: () => act(() => session.signIn?.()) };
}

const newestOrder = () => orderIdsOf(kit.sandbox.context, kit.login.user?.id ?? 0)[0] as number;
const about = (orderId: number, status = "dispatched"): PushMessage => ({
  title: `Order #${orderId}`,
  body: `Your order is now ${status}.`,
  orderId,
  status,
});
const tracking = (orderId: number) =>
  screen.findByRole("heading", { name: `Tracking order ${orderId}` });

describe("push notifications in the app", () => {
  it("show one arriving while the app is open as a banner with the order's status, whose tap opens its tracking", async () => {
    const push = new FakePush();
    await openApp(push);
    const id = newestOrder();
    act(() => push.arrive(about(id, "dispatched")));
    const banner = await screen.findByRole("button", { name: `Order #${id} Shipped` });
    expect(banner.closest("[aria-live=polite]")).not.toBeNull();
    await userEvent.click(banner);
    expect(await tracking(id)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: `Order #${id} Shipped` })).toBeNull();
  });

  it("close the banner on its close button, and show none while nobody is signed in", async () => {
    const push = new FakePush();
    const { signIn } = await openApp(push, false);
    const id = newestOrder();
    act(() => push.arrive(about(id)));
    await act(async () => {});
    expect(screen.queryByRole("button", { name: /^Order #/ })).toBeNull();
    await signIn();
    act(() => push.arrive(about(id, "intransit")));
    await screen.findByRole("button", { name: `Order #${id} Intransit` });
    // A status the app has no words for shows the sender's.
    act(() => push.arrive({ ...about(id), status: "weighed", body: "Your parcel was weighed." }));
    await screen.findByRole("button", { name: `Order #${id} Your parcel was weighed.` });
    await userEvent.click(screen.getByRole("button", { name: "Close the notification" }));
    expect(screen.queryByRole("button", { name: /^Order #/ })).toBeNull();
  });

  it.each([
    ["signed in", true],
    ["signed out, once signed in", false],
  ])("open the tracking of one tapped in the shade while %s", async (_case, signedIn) => {
    const push = new FakePush();
    const id = newestOrder();
    // The tap that started the app, before it listened.
    push.tap(about(id));
    const { signIn } = await openApp(push, signedIn);
    if (!signedIn) {
      await act(async () => {});
      expect(screen.queryByRole("heading", { name: /^Tracking order/ })).toBeNull();
      await signIn();
    }
    expect(await tracking(id)).toBeInTheDocument();
  });

  it("say so when the tapped order cannot be read, and stay where they are", async () => {
    const push = new FakePush();
    await openApp(push);
    act(() => push.tap(about(987_654)));
    expect(
      await screen.findByText("This order could not be opened. Find it in My Deliveries."),
    ).toBeInTheDocument();
    expect(screen.getByText("Home")).toBeInTheDocument();
  });
});
