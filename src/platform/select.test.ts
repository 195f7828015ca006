import { describe, expect, it } from "vitest";
import { readBuildSettings } from "../config/build_settings";
import { InAppBrowserPaymentView } from "./capacitor/in_app_browser_payment_view";
import { KeystoreStore } from "./capacitor/keystore_store";
import { SandboxPhoneAuth } from "./sandbox/sandbox_phone_auth";
import { SandboxPush } from "./sandbox/sandbox_push";
import { SandboxRealtimeDatabase } from "./sandbox/sandbox_realtime_database";
import { selectPlatform } from "./select";
import { MemoryKeyValueStore } from "./testing/memory_key_value_store";
import { EncryptedStore } from "./web/encrypted_store";
import { FramePaymentView } from "./web/frame_payment_view";

const firebaseProject = {
  VITE_FIREBASE_CONFIG: '{"apiKey":"k","databaseURL":"https://d","projectId":"p","appId":"a"}',
};
const noSocket = class {} as never;

describe("selectPlatform", () => {
  it("picks the sandbox stand-ins in a build without real credentials, even with a project given", () => {
    const settings = readBuildSettings(firebaseProject, "http://localhost:8080");
    const services = selectPlatform(settings, {
      keyValueStore: new MemoryKeyValueStore(),
      webSocket: noSocket,
      native: false,
    });
    expect(services.phoneAuth).toBeInstanceOf(SandboxPhoneAuth);
    expect(services.realtimeDatabase).toBeInstanceOf(SandboxRealtimeDatabase);
    expect(services.push).toBeInstanceOf(SandboxPush);
  });

  it.each([
    ["the browser's facilities on the web", false, [EncryptedStore, FramePaymentView]],
    ["the device's plugins in the native app", true, [KeystoreStore, InAppBrowserPaymentView]],
  ])("picks %s", (_name, native, [secureStore, webPaymentView]) => {
    const services = selectPlatform(readBuildSettings({}, "http://localhost:8080"), {
      keyValueStore: new MemoryKeyValueStore(),
      webSocket: noSocket,
      native,
    });
    expect(services.secureStore).toBeInstanceOf(secureStore);
    expect(services.webPaymentView).toBeInstanceOf(webPaymentView);
  });

  it("gives the sandbox push service a player id once its app id is set", async () => {
    const push = new SandboxPush();
    expect(await push.playerId()).toBeUndefined();
    await push.setAppId("sandbox-push-app");
    const id = await push.playerId();
    expect(id).toMatch(/^sandbox-player-/);
    expect(await push.playerId()).toBe(id);
  });
});
