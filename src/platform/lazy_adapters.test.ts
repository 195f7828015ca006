import { afterEach, describe, expect, it, vi } from "vitest";
import { type FirebaseSettings, readBuildSettings } from "../config/build_settings";
import { lazyFileStore, lazyRealtimeDatabase } from "./lazy_adapters";
import { adapterOf } from "./lazy_port";
import { SandboxFileStore } from "./sandbox/sandbox_file_store";
import { SandboxRealtimeDatabase } from "./sandbox/sandbox_realtime_database";

afterEach(() => {
  vi.restoreAllMocks();
});

const noSocket = class {} as never;

function firebase(emulators?: string): FirebaseSettings {
  const settings = readBuildSettings(
    {
      VITE_FIREBASE_CONFIG:
        '{"apiKey":"k","databaseURL":"http://127.0.0.1:9000/?ns=demo-x","projectId":"demo-x","appId":"a"}',
      ...(emulators ? { VITE_FIREBASE_EMULATORS: emulators } : {}),
    },
    "http://localhost:8080",
  );
  if (!settings.firebase) throw new Error("no Firebase settings");
  return settings.firebase;
}

describe("an emulator build's realtime database and file store", () => {
  it.each([
    ["stay on the sandbox without their emulators", "auth=127.0.0.1:9099", true, true],
    [
      "use Firebase with their emulators",
      "auth=127.0.0.1:9099,database=127.0.0.1:9000,storage=127.0.0.1:9199",
      false,
      false,
    ],
    ["use Firebase in a build without emulators", undefined, false, false],
  ])("%s", async (_, emulators, sandboxDatabase, sandboxFiles) => {
    const settings = firebase(emulators);
    const token = async () => "session-token";
    expect(lazyRealtimeDatabase(settings, token, noSocket) instanceof SandboxRealtimeDatabase).toBe(
      sandboxDatabase,
    );
    expect((await adapterOf(lazyFileStore(settings, token))) instanceof SandboxFileStore).toBe(
      sandboxFiles,
    );
  });
});

describe("a lazily loaded realtime database's connection", () => {
  it("is down while the SDK loads and stays down, without failing, when it cannot load", async () => {
    const database = lazyRealtimeDatabase(firebase(), async () => "session-token", noSocket);
    const seen: boolean[] = [];
    const ended = new Promise<void>((resolve, reject) => {
      database.connected$?.subscribe({
        next: (up) => seen.push(up),
        complete: resolve,
        error: reject,
      });
    });
    await ended;
    expect(seen).toEqual([false]);
  });
});
