import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { readBuildSettings } from "../config/build_settings";
import { PreferenceKeys } from "../utils/preference_keys";
import { CameraImagePicker } from "./capacitor/camera_image_picker";
import { CapacitorGeolocation } from "./capacitor/capacitor_geolocation";
import { InAppBrowserPaymentView } from "./capacitor/in_app_browser_payment_view";
import { KeystoreStore } from "./capacitor/keystore_store";
import { adapterOf } from "./lazy_port";
import { SandboxFileStore } from "./sandbox/sandbox_file_store";
import { SandboxPhoneAuth } from "./sandbox/sandbox_phone_auth";
import { SandboxPush } from "./sandbox/sandbox_push";
import { SandboxRealtimeDatabase } from "./sandbox/sandbox_realtime_database";
import { selectPlatform } from "./select";
import { MemoryKeyValueStore } from "./testing/memory_key_value_store";
import { BrowserGeolocation } from "./web/browser_geolocation";
import { EncryptedStore } from "./web/encrypted_store";
import { FileInputImagePicker } from "./web/file_input_image_picker";
import { FramePaymentView } from "./web/frame_payment_view";

const firebaseProject = {
  VITE_FIREBASE_CONFIG: '{"apiKey":"k","databaseURL":"https://d","projectId":"p","appId":"a"}',
};
const noSocket = class {} as never;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("selectPlatform", () => {
  it("picks the sandbox stand-ins in a build without real credentials, even with a project given", async () => {
    const settings = readBuildSettings(firebaseProject, "http://localhost:8080");
    const services = selectPlatform(settings, {
      keyValueStore: new MemoryKeyValueStore(),
      webSocket: noSocket,
      native: false,
    });
    expect(await adapterOf(services.phoneAuth)).toBeInstanceOf(SandboxPhoneAuth);
    expect(services.realtimeDatabase).toBeInstanceOf(SandboxRealtimeDatabase);
    expect(await adapterOf(services.fileStore)).toBeInstanceOf(SandboxFileStore);
    expect(services.push).toBeInstanceOf(SandboxPush);
  });

  it.each([
    [
      "the browser's facilities on the web",
      false,
      [EncryptedStore, BrowserGeolocation, FramePaymentView, FileInputImagePicker],
    ],
    [
      "the device's plugins in the native app",
      true,
      [KeystoreStore, CapacitorGeolocation, InAppBrowserPaymentView, CameraImagePicker],
    ],
  ])("picks %s", async (_name, native, [secureStore, geolocation, webPaymentView, imagePicker]) => {
    const services = selectPlatform(readBuildSettings({}, "http://localhost:8080"), {
      keyValueStore: new MemoryKeyValueStore(),
      webSocket: noSocket,
      native,
    });
    expect(await adapterOf(services.secureStore)).toBeInstanceOf(secureStore);
    expect(await adapterOf(services.geolocation)).toBeInstanceOf(geolocation);
    expect(await adapterOf(services.webPaymentView)).toBeInstanceOf(webPaymentView);
    expect(await adapterOf(services.imagePicker)).toBeInstanceOf(imagePicker);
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

describe("a sandbox build's adapters", () => {
  let sb: RunningSandbox;
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, log: () => {} });
  });
  afterAll(() => sb.close());

  it("reach the maps, card-token and file services on the page's origin", async () => {
    const keyValueStore = new MemoryKeyValueStore();
    await keyValueStore.setString(PreferenceKeys.token, sb.context.sessions.create(5));
    const services = selectPlatform(readBuildSettings({}, sb.url.replace(/\/$/, "")), {
      keyValueStore,
      webSocket: noSocket,
      native: false,
    });

    const [placemark] = await services.reverseGeocoder.placemarksAt({
      latitude: 48.8566,
      longitude: 2.3522,
    });
    expect(placemark?.isoCountryCode).toBe("FR");

    services.cardTokenizer.setPublishableKey(sb.context.settings.stripePublicKey);
    const token = services.cardTokenizer.createToken({
      number: "4242424242424242",
      expMonth: 1,
      expYear: new Date().getFullYear() + 1,
      cvc: "314",
    });
    await expect(token).resolves.toMatch(/^tok_/);

    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], {
      type: "image/jpeg",
    });
    await services.fileStore.put("fire_app/dp_user_id_5", picture);
    const served = await fetch(await services.fileStore.downloadUrl("fire_app/dp_user_id_5"));
    expect(served.headers.get("content-type")).toBe("image/jpeg");
  });

  it("sign the file store's uploads with the token kept in the encrypted store", async () => {
    vi.stubGlobal("indexedDB", new IDBFactory());
    const services = selectPlatform(readBuildSettings({}, sb.url.replace(/\/$/, "")), {
      keyValueStore: new MemoryKeyValueStore(),
      webSocket: noSocket,
      native: false,
    });
    await services.secureStore.write(PreferenceKeys.token, sb.context.sessions.create(6));
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6])], {
      type: "image/jpeg",
    });
    await expect(services.fileStore.put("fire_app/dp_user_id_6", picture)).resolves.not.toThrow();
  });
});
