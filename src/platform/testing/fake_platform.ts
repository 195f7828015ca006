import { LocationError } from "../location_error";
import { MapsServiceError } from "../maps_service_error";
import type { PlatformServices } from "../platform_services";
import type {
  GeolocationService,
  LatLng,
  LocationPermission,
  NotificationPermission,
  PushMessage,
  PushService,
  SocialSignOut,
  Unsubscribe,
} from "../ports";
import { PushListeners } from "../push_message";
import { MemoryFileStore } from "./memory_file_store";
import { MemoryKeyValueStore, MemorySecureStore } from "./memory_key_value_store";

/**
 * A push service fake that reports a fixed player id (or none, or fails), with a permission the
 * user grants (or refuses) when asked; `arrive` and `tap` deliver notifications.
 */
export class FakePush implements PushService {
  appIds: string[] = [];
  requests = 0;
  readonly #foreground = new PushListeners();
  readonly #opened = new PushListeners(true);
  constructor(
    public player: string | undefined | Error = "player-1",
    public state: NotificationPermission = "prompt",
    private readonly grants = true,
  ) {}
  async setAppId(appId: string): Promise<void> {
    this.appIds.push(appId);
  }
  async playerId(): Promise<string | undefined> {
    if (this.player instanceof Error) throw this.player;
    return this.player;
  }
  async permission(): Promise<NotificationPermission> {
    return this.state;
  }
  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    if (this.state === "prompt") this.state = this.grants ? "granted" : "denied";
    return this.state === "granted";
  }
  onForeground(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#foreground.add(listener);
  }
  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#opened.add(listener);
  }
  /** A notification arriving while the app is open. */
  arrive(message: PushMessage): void {
    this.#foreground.emit(message);
  }
  /** A notification tapped in the shade. */
  tap(message: PushMessage): void {
    this.#opened.emit(message);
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

/** A location service fake: allowed, at `position`, when one is given; refused otherwise. */
export class FakeGeolocation implements GeolocationService {
  requests = 0;
  constructor(private readonly position?: LatLng) {}
  async permissionStatus(): Promise<LocationPermission> {
    return this.position ? "granted" : "denied";
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    return this.permissionStatus();
  }
  async currentPosition(): Promise<LatLng> {
    if (!this.position) throw new LocationError("permission-denied", "No location in this test");
    return this.position;
  }
}

function unused(port: string): never {
  throw new Error(`This test gave no ${port}`);
}

export type FakePlatform = PlatformServices & {
  keyValueStore: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
};

/**
 * Every port with an inert fake: in-memory stores, a push service with a player id, social
 * clients that count sign-outs, no location, maps services that know no place, pickers the user
 * cancels, payment pages that never finish. `parts` replaces any of them.
 */
export function fakePlatform(parts: Partial<PlatformServices> = {}): FakePlatform {
  return {
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    phoneAuth: {
      verifyPhoneNumber: async () => unused("phone auth"),
      credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
      signInWithCredential: async () => unused("phone auth"),
      currentUserIdToken: async () => undefined,
      signOut: async () => {},
    },
    realtimeDatabase: {
      once: async () => null,
      onValue: () => () => {},
      onChildChanged: () => () => {},
    },
    push: new FakePush(),
    googleSignIn: new FakeSocialClient(),
    facebookLogin: new FakeSocialClient(),
    fileStore: new MemoryFileStore(),
    urlLauncher: { open: async () => false },
    shareSheet: { shareText: async () => {} },
    mapsLauncher: { showDirections: async () => {} },
    geolocation: new FakeGeolocation(),
    reverseGeocoder: { placemarksAt: async () => [] },
    places: {
      autocomplete: async () => [],
      details: async () => {
        throw new MapsServiceError("NOT_FOUND", "This test knows no place");
      },
    },
    directions: {
      directions: async () => ({
        httpStatus: 200,
        status: "ZERO_RESULTS",
        errorMessage: undefined,
        routes: [],
      }),
    },
    cardTokenizer: {
      setPublishableKey: () => {},
      createToken: async () => unused("card tokenizer"),
    },
    webPaymentView: { open: () => () => {} },
    imagePicker: { pick: async () => undefined },
    imageCropper: { cropSquare: async () => undefined },
    statusBar: { setTransparent: async () => {} },
    appLifecycle: { onResume: () => () => {} },
    ...parts,
  } as FakePlatform;
}
