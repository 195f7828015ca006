import type { PlatformServices } from "../../platform/platform_services";
import type { PhoneAuth, PushService, SocialSignOut } from "../../platform/ports";
import { installPlatform } from "../../platform/select";
import {
  MemoryKeyValueStore,
  MemorySecureStore,
} from "../../platform/testing/memory_key_value_store";
import { Helper } from "../../utils/helper";

/** A push service fake that reports a fixed player id (or none, or fails). */
export class FakePush implements PushService {
  appIds: string[] = [];
  constructor(public player: string | undefined | Error = "player-1") {}
  async setAppId(appId: string): Promise<void> {
    this.appIds.push(appId);
  }
  async playerId(): Promise<string | undefined> {
    if (this.player instanceof Error) throw this.player;
    return this.player;
  }
}

/** A social client fake that counts sign-outs and can fail. */
export class FakeSocialClient implements SocialSignOut {
  signOuts = 0;
  constructor(private readonly failure?: Error) {}
  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.failure) throw this.failure;
  }
}

/**
 * Installs a platform of in-memory stores and the given identity adapters, and a Helper over it,
 * as a freshly started process would have them.
 */
export function installTestPlatform(
  phoneAuth: PhoneAuth,
  parts: Partial<PlatformServices> = {},
): PlatformServices & { keyValueStore: MemoryKeyValueStore } {
  const services = {
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    phoneAuth,
    realtimeDatabase: {
      once: async () => null,
      onValue: () => () => {},
      onChildChanged: () => () => {},
    },
    push: new FakePush(),
    googleSignIn: new FakeSocialClient(),
    facebookLogin: new FakeSocialClient(),
    urlLauncher: { open: async () => false },
    shareSheet: { shareText: async () => {} },
    ...parts,
  } as PlatformServices & { keyValueStore: MemoryKeyValueStore };
  installPlatform(services);
  Helper.install(new Helper(services));
  return services;
}
