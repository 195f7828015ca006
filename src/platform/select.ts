import type { BuildSettings } from "../config/build_settings";
import { ForegroundLifecycle } from "./app_lifecycle";
import {
  lazyFileStore,
  lazyPhoneAuth,
  lazyPush,
  lazyRealtimeDatabase,
  sandboxFileStore,
  sandboxPhoneAuth,
} from "./lazy_adapters";
import { deferredCardTokenizer, deferredPaymentView, deferredPort } from "./lazy_port";
import { isNativeShell } from "./native_shell";
import type { PlatformServices } from "./platform_services";
import type {
  DirectionsService,
  GeolocationService,
  ImageCropper,
  ImagePicker,
  KeyValueStore,
  MapsLauncher,
  PlacesService,
  ReverseGeocoder,
  SecureStore,
  ShareSheet,
  SocialSignOut,
  StatusBar,
} from "./ports";
import { SandboxPush } from "./sandbox/sandbox_push";
import {
  SandboxRealtimeDatabase,
  type SocketConstructor,
} from "./sandbox/sandbox_realtime_database";
import { readStoredToken } from "./stored_token";
import { EncryptedStore } from "./web/encrypted_store";
import { FileInputImagePicker } from "./web/file_input_image_picker";
import { LocalStorageStore } from "./web/local_storage_store";
import { WindowUrlLauncher } from "./web/url_launcher";

export interface SelectOptions {
  keyValueStore?: KeyValueStore;
  webSocket?: SocketConstructor;
  /** Whether the app runs as the native app; the native shell's bridge tells by default. */
  native?: boolean;
}

interface MapsPorts {
  reverseGeocoder: ReverseGeocoder;
  places: PlacesService;
  directions: DirectionsService;
}

export const SANDBOX_PUSH_APP_ID = "sandbox-push-app";

// Compile-time switches: a build without real credentials leaves the SDK imports out entirely.
const FIREBASE_CONFIGURED = !!import.meta.env.VITE_FIREBASE_CONFIG;
const PUSH_CONFIGURED = !!import.meta.env.VITE_PUSH_APP_ID;

/**
 * The adapters for these build settings: the real services where they are configured (Firebase,
 * OneSignal), the sandbox's stand-ins otherwise; the device's plugins in the native app, the
 * browser's facilities on the web. The maps web services and card tokens go to their base
 * addresses, which are the sandbox's unless set.
 */
export function selectPlatform(
  settings: BuildSettings,
  options: SelectOptions = {},
): PlatformServices {
  const native = options.native ?? isNativeShell();
  // The browser's preferences are read at once at start, so their store comes with the first
  // script; the plugin behind the device's preferences is loaded on their first use.
  const keyValueStore =
    options.keyValueStore ??
    (native
      ? deferredPort<KeyValueStore>(
          {
            getString: true,
            setString: true,
            getBool: true,
            setBool: true,
            containsKey: true,
            remove: true,
            clear: true,
            keys: true,
          },
          () => import("./capacitor/preferences_store").then((m) => new m.PreferencesStore()),
        )
      : new LocalStorageStore());
  // The sandbox's sockets and uploads read the token where Helper keeps it.
  const authToken = () => readStoredToken(keyValueStore, platform.secureStore);
  const firebase = FIREBASE_CONFIGURED ? settings.firebase : undefined;
  const realPush = PUSH_CONFIGURED && settings.pushAppId !== SANDBOX_PUSH_APP_ID;
  const maps = mapsServices(settings);
  const { writeMs } = settings.requestTimeouts;
  const urlLauncher = new WindowUrlLauncher();
  const platform: PlatformServices = {
    keyValueStore,
    secureStore: native
      ? deferredPort<SecureStore>({ read: true, write: true, delete: true }, () =>
          import("./capacitor/keystore_store").then((m) => new m.KeystoreStore()),
        )
      : new EncryptedStore(),
    phoneAuth: firebase
      ? lazyPhoneAuth(firebase)
      : sandboxPhoneAuth(settings.sandboxBaseUrl, writeMs),
    realtimeDatabase: firebase
      ? lazyRealtimeDatabase(firebase, authToken)
      : new SandboxRealtimeDatabase(settings.sandboxBaseUrl, {
          authToken,
          ...(options.webSocket ? { webSocket: options.webSocket } : {}),
        }),
    fileStore: firebase
      ? lazyFileStore(firebase, authToken, writeMs)
      : sandboxFileStore(settings.sandboxBaseUrl, authToken, writeMs),
    push: realPush ? lazyPush() : new SandboxPush(settings.sandboxBaseUrl),
    googleSignIn: deferredPort<SocialSignOut>({ signOut: true }, () =>
      import("./web/social_sign_out").then((m) => new m.GoogleSignOut(settings.googleClientId)),
    ),
    facebookLogin: deferredPort<SocialSignOut>({ signOut: true }, () =>
      import("./web/social_sign_out").then((m) => new m.FacebookSignOut(settings.facebookAppId)),
    ),
    urlLauncher,
    shareSheet: deferredPort<ShareSheet>({ shareText: true }, () =>
      import("./capacitor/share_sheet").then((m) => new m.CapacitorShareSheet()),
    ),
    mapsLauncher: deferredPort<MapsLauncher>({ showDirections: true }, () =>
      import("./web/url_maps_launcher").then((m) => new m.UrlMapsLauncher(urlLauncher)),
    ),
    geolocation: deferredPort<GeolocationService>(
      { permissionStatus: true, requestPermission: true, currentPosition: true },
      native
        ? () =>
            import("./capacitor/capacitor_geolocation").then((m) => new m.CapacitorGeolocation())
        : () => import("./web/browser_geolocation").then((m) => new m.BrowserGeolocation()),
    ),
    reverseGeocoder: deferredPort<ReverseGeocoder>(
      { placemarksAt: true },
      async () => (await maps()).reverseGeocoder,
    ),
    places: deferredPort<PlacesService>(
      { autocomplete: true, details: true },
      async () => (await maps()).places,
    ),
    directions: deferredPort<DirectionsService>(
      { directions: true },
      async () => (await maps()).directions,
    ),
    cardTokenizer: deferredCardTokenizer(() =>
      import("./web/rest_card_tokenizer").then(
        (m) => new m.RestCardTokenizer(settings.cardTokenBaseUrl, writeMs),
      ),
    ),
    webPaymentView: deferredPaymentView(
      native
        ? () =>
            import("./capacitor/in_app_browser_payment_view").then(
              (m) => new m.InAppBrowserPaymentView(),
            )
        : () => import("./web/frame_payment_view").then((m) => new m.FramePaymentView()),
    ),
    // The file input must open within the tap that asked for it, so the web picker is not deferred.
    imagePicker: native
      ? deferredPort<ImagePicker>({ pick: true }, () =>
          import("./capacitor/camera_image_picker").then((m) => new m.CameraImagePicker()),
        )
      : new FileInputImagePicker(),
    imageCropper: deferredPort<ImageCropper>({ cropSquare: true }, () =>
      import("./web/canvas_image_cropper").then((m) => new m.CanvasImageCropper()),
    ),
    // The browser has no status bar to style.
    statusBar: native
      ? deferredPort<StatusBar>({ setTransparent: true }, () =>
          import("./capacitor/status_bar").then((m) => new m.CapacitorStatusBar()),
        )
      : { setTransparent: async () => {} },
    appLifecycle: new ForegroundLifecycle(),
  };
  return platform;
}

/** The three maps ports over one client of the maps web services, made on first use. */
function mapsServices(settings: BuildSettings) {
  let made: Promise<MapsPorts> | undefined;
  const make = async (): Promise<MapsPorts> => {
    const [web, geocoder, places, directions] = await Promise.all([
      import("./web/maps_web_service"),
      import("./web/maps_reverse_geocoder"),
      import("./web/maps_places_service"),
      import("./web/maps_directions_service"),
    ]);
    const service = new web.MapsWebService(
      settings.mapsBaseUrl,
      settings.mapsApiKey,
      settings.requestTimeouts.readMs,
    );
    return {
      reverseGeocoder: new geocoder.MapsReverseGeocoder(service),
      places: new places.MapsPlacesService(service),
      directions: new directions.MapsDirectionsService(service),
    };
  };
  return () => {
    made ??= make();
    return made;
  };
}
