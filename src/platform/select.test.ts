import { describe, expect, it } from "vitest";
import { readBuildSettings } from "../config/build_settings";
import { SandboxPhoneAuth } from "./sandbox/sandbox_phone_auth";
import { SandboxPush } from "./sandbox/sandbox_push";
import { SandboxRealtimeDatabase } from "./sandbox/sandbox_realtime_database";
import { selectPlatform } from "./select";
import { MemoryKeyValueStore } from "./testing/memory_key_value_store";
import { EncryptedStore } from "./web/encrypted_store";

describe("selectPlatform", () => {
  it("picks the sandbox stand-ins in a build without real credentials, even with a project given", () => {
    const settings = readBuildSettings(
      {
        VITE_FIREBASE_CONFIG:
          '{"apiKey":"k","databaseURL":"https://d","projectId":"p","appId":"a"}',
      },
      "http://localhost:8080",
    );
    const services = selectPlatform(settings, {
      keyValueStore: new MemoryKeyValueStore(),
      webSocket: class {} as never,
    });
    expect(services.phoneAuth).toBeInstanceOf(SandboxPhoneAuth);
    expect(services.realtimeDatabase).toBeInstanceOf(SandboxRealtimeDatabase);
    expect(services.push).toBeInstanceOf(SandboxPush);
    expect(services.secureStore).toBeInstanceOf(EncryptedStore);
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
