import { describe, expect, it } from "vitest";
import type { PushMessage } from "../ports";
import { type OneSignalNotification, type OneSignalPlugin, OneSignalPush } from "./onesignal_push";

type Listener = (event: never) => void;

/** The plugin as the native side drives it: the test fires its events and sets its answers. */
function fakeOneSignal(answers: { granted: boolean; canAsk: boolean; grantsWhenAsked?: boolean }) {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  const plugin: OneSignalPlugin = {
    initialize: (appId) => calls.push(`initialize ${appId}`),
    User: { pushSubscription: { getIdAsync: async () => "os-player-1" } },
    Notifications: {
      getPermissionAsync: async () => answers.granted,
      canRequestPermission: async () => answers.canAsk,
      requestPermission: async (fallbackToSettings) => {
        calls.push(`requestPermission ${fallbackToSettings}`);
        return answers.grantsWhenAsked ?? false;
      },
      addEventListener: (event: string, listener: Listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      },
    },
  };
  const notification = (data: object): OneSignalNotification => ({
    title: "Order #16",
    body: "Your order is now dispatched.",
    additionalData: data,
  });
  const fire = (event: string, payload: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(payload as never);
  };
  return {
    plugin,
    calls,
    arrive(data: object) {
      let prevented = false;
      fire("foregroundWillDisplay", {
        preventDefault: () => {
          prevented = true;
        },
        getNotification: () => notification(data),
      });
      return prevented;
    },
    tap: (data: object) => fire("click", { notification: notification(data), result: {} }),
  };
}

const started = async (fake: ReturnType<typeof fakeOneSignal>, native = true) => {
  const push = new OneSignalPush(
    async () => fake.plugin,
    () => native,
  );
  await push.setAppId("app-1");
  return push;
};

const dispatched16: PushMessage = {
  title: "Order #16",
  body: "Your order is now dispatched.",
  orderId: 16,
  status: "dispatched",
};

describe("OneSignalPush", () => {
  it.each([
    ["granted", { granted: true, canAsk: false }, "granted"],
    ["not yet asked", { granted: false, canAsk: true }, "prompt"],
    ["refused", { granted: false, canAsk: false }, "denied"],
  ] as const)("reads a permission %s", async (_case, answers, permission) => {
    expect(await (await started(fakeOneSignal(answers))).permission()).toBe(permission);
  });

  it("asks with the system's dialog only, never sending the user to the settings app", async () => {
    const fake = fakeOneSignal({ granted: false, canAsk: true, grantsWhenAsked: true });
    const push = await started(fake);
    expect(await push.requestPermission()).toBe(true);
    expect(fake.calls).toEqual(["initialize app-1", "requestPermission false"]);
  });

  it("in a browser loads no plugin, asks nothing and has nothing to show", async () => {
    let loads = 0;
    const push = new OneSignalPush(
      async () => {
        loads += 1;
        return fakeOneSignal({ granted: true, canAsk: false }).plugin;
      },
      () => false,
    );
    await push.setAppId("app-1");
    expect([await push.permission(), await push.requestPermission(), loads]).toEqual([
      "denied",
      false,
      0,
    ]);
  });

  it("keeps a notification arriving in front out of the shade and hands it to the app", async () => {
    const fake = fakeOneSignal({ granted: true, canAsk: false });
    const push = await started(fake);
    const heard: PushMessage[] = [];
    const stop = push.onForeground((message) => heard.push(message));
    expect(fake.arrive({ order_id: 16, status: "dispatched" })).toBe(true);
    stop();
    fake.arrive({ order_id: 17, status: "complete" });
    expect(heard).toEqual([dispatched16]);
  });

  it("keeps the tap that started the app until the app listens, then hands on later ones", async () => {
    const fake = fakeOneSignal({ granted: true, canAsk: false });
    const push = await started(fake);
    fake.tap({ order_id: "16", status: "dispatched" });
    const opened: PushMessage[] = [];
    push.onOpened((message) => opened.push(message));
    fake.tap({ note: "no order here" });
    expect(opened).toEqual([
      dispatched16,
      {
        title: "Order #16",
        body: "Your order is now dispatched.",
        orderId: undefined,
        status: undefined,
      },
    ]);
  });
});
