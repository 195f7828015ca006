import { Capacitor } from "@capacitor/core";
import type { BuildSettings } from "../config/build_settings";
import { PreferenceKeys } from "../utils/preference_keys";
import { CameraImagePicker } from "./capacitor/camera_image_picker";
import { CapacitorGeolocation } from "./capacitor/capacitor_geolocation";
import { InAppBrowserPaymentView } from "./capacitor/in_app_browser_payment_view";
import { KeystoreStore } from "./capacitor/keystore_store";
import { PreferencesStore } from "./capacitor/preferences_store";
import { CapacitorShareSheet } from "./capacitor/share_sheet";
import { CapacitorStatusBar } from "./capacitor/status_bar";
import { lazyFileStore, lazyPhoneAuth, lazyPush, lazyRealtimeDatabase } from "./lazy_adapters";
import type { PlatformServices } from "./platform_services";
import type { KeyValueStore } from "./ports";
import { SandboxFileStore } from "./sandbox/sandbox_file_store";
import { SandboxPhoneAuth } from "./sandbox/sandbox_phone_auth";
import { SandboxPush } from "./sandbox/sandbox_push";
import {
  SandboxRealtimeDatabase,
  type SocketConstructor,
} from "./sandbox/sandbox_realtime_database";
import { BrowserGeolocation } from "./web/browser_geolocation";
import { CanvasImageCropper } from "./web/canvas_image_cropper";
import { EncryptedStore } from "./web/encrypted_store";
import { FileInputImagePicker } from "./web/file_input_image_picker";
import { FramePaymentView } from "./web/frame_payment_view";
import { MapsDirectionsService } from "./web/maps_directions_service";
import { MapsPlacesService } from "./web/maps_places_service";
import { MapsReverseGeocoder } from "./web/maps_reverse_geocoder";
import { MapsWebService } from "./web/maps_web_service";
import { RestCardTokenizer } from "./web/rest_card_tokenizer";
import { FacebookSignOut, GoogleSignOut } from "./web/social_sign_out";
import { WindowUrlLauncher } from "./web/url_launcher";
import { UrlMapsLauncher } from "./web/url_maps_launcher";

export interface SelectOptions {
  keyValueStore?: KeyValueStore;
  webSocket?: SocketConstructor;
  /** Whether the app runs as the native app; Capacitor tells by default. */
  native?: boolean;
}

export const SANDBOX_PUSH_APP_ID = "sandbox-push-app";

// Compile-time switches: a build without real credentials leaves the SDK imports out entirely.
const FIREBASE_CONFIGURED = Boolean(import.meta.env.VITE_FIREBASE_CONFIG);
const PUSH_CONFIGURED = Boolean(import.meta.env.VITE_PUSH_APP_ID);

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
  const native = options.native ?? Capacitor.isNativePlatform();
  const keyValueStore = options.keyValueStore ?? new PreferencesStore();
  const authToken = () => keyValueStore.getString(PreferenceKeys.token);
  const firebase = FIREBASE_CONFIGURED ? settings.firebase : undefined;
  const realPush = PUSH_CONFIGURED && settings.pushAppId !== SANDBOX_PUSH_APP_ID;
  const maps = new MapsWebService(settings.mapsBaseUrl, settings.mapsApiKey);
  const urlLauncher = new WindowUrlLauncher();
  return {
    keyValueStore,
    secureStore: native ? new KeystoreStore() : new EncryptedStore(),
    phoneAuth: firebase ? lazyPhoneAuth(firebase) : new SandboxPhoneAuth(settings.sandboxBaseUrl),
    realtimeDatabase: firebase
      ? lazyRealtimeDatabase(firebase)
      : new SandboxRealtimeDatabase(settings.sandboxBaseUrl, {
          authToken,
          ...(options.webSocket ? { webSocket: options.webSocket } : {}),
        }),
    fileStore: firebase
      ? lazyFileStore(firebase)
      : new SandboxFileStore(settings.sandboxBaseUrl, authToken),
    push: realPush ? lazyPush() : new SandboxPush(),
    googleSignIn: new GoogleSignOut(settings.googleClientId),
    facebookLogin: new FacebookSignOut(settings.facebookAppId),
    urlLauncher,
    shareSheet: new CapacitorShareSheet(),
    mapsLauncher: new UrlMapsLauncher(urlLauncher),
    geolocation: native ? new CapacitorGeolocation() : new BrowserGeolocation(),
    reverseGeocoder: new MapsReverseGeocoder(maps),
    places: new MapsPlacesService(maps),
    directions: new MapsDirectionsService(maps),
    cardTokenizer: new RestCardTokenizer(settings.cardTokenBaseUrl),
    webPaymentView: native ? new InAppBrowserPaymentView() : new FramePaymentView(),
    imagePicker: native ? new CameraImagePicker() : new FileInputImagePicker(),
    imageCropper: new CanvasImageCropper(),
    // The browser has no status bar to style.
    statusBar: native ? new CapacitorStatusBar() : { setTransparent: async () => {} },
  };
}
