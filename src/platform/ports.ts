import type { Observable } from "rxjs";
import type { JsonObject } from "../models/json_reader";

/**
 * The outside facilities the app relies on, one small interface each. Adapters live beside this
 * file (sandbox/, capacitor/, web/, firebase/, …); select.ts picks a set from the build settings.
 */

export type Unsubscribe = () => void;

/** The device's persistent preferences of texts and booleans. */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every key; answers whether the store was cleared. */
  clear(): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** An encrypted key-value store for secrets (the saved card). */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** What phone verification hands back to sign in with. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** A refusal of the phone-auth service. */
export interface PhoneAuthFailure {
  readonly code: string;
  readonly message: string;
  readonly phoneNumber?: string | undefined;
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken?: number): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(failure: PhoneAuthFailure): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneAuth {
  /** Starts verifying a number; the outcome arrives through the callbacks. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** Signs in; fails with a `PhoneAuthError` when the code or credential is refused. */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
  /** The signed-in user's ID token, or undefined when nobody is signed in. */
  currentUserIdToken(): Promise<string | undefined>;
  signOut(): Promise<void>;
}

/** A JSON tree with live reads; paths are "/"-separated from the root. */
export interface RealtimeDatabase {
  /** The value at a path once (null when nothing is there). */
  once(path: string): Promise<unknown>;
  /** The value at a path now and after every change. */
  onValue(
    path: string,
    next: (value: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe;
  /** Every change of an existing child of a path, with the child's key and new value. */
  onChildChanged(
    path: string,
    next: (key: string, value: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe;
  /** Drops every subscription and the signed-in user's credentials (on sign-out). */
  signOut?(): void;
  /**
   * Whether the connection to the service is up, now and after each change. Once it is back,
   * value listeners hear the current value again and child listeners the children that changed
   * meanwhile. Absent where the data is always at hand (in-memory fakes).
   */
  readonly connected$?: Observable<boolean>;
}

/** Files at "/"-separated paths, readable by a download address (profile pictures). */
export interface FileStore {
  /** Writes the file, replacing one at the same path; fails with a `FileStoreError`. */
  put(path: string, data: Blob, contentType?: string): Promise<void>;
  /** The address the file at a path can be downloaded from; fails with a `FileStoreError`. */
  downloadUrl(path: string): Promise<string>;
}

/** A push notification as the app reads it. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  /** The order it is about, and that order's status, when it names them. */
  readonly orderId: number | undefined;
  readonly status: string | undefined;
}

/** Whether the system shows the app's notifications; "prompt": the user has not been asked. */
export type NotificationPermission = "granted" | "denied" | "prompt";

export interface PushService {
  /** Registers the push app id with the service. */
  setAppId(appId: string): Promise<void>;
  /** The device's player id, or undefined when it has none (yet). */
  playerId(): Promise<string | undefined>;
  /** The permission now, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user (the system's dialog) when still undecided; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Notifications that arrive while the app is in front; the system shows none of them then. */
  onForeground(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * Notifications the user tapped in the system's shade, the one that started the app included
   * (kept until the first listener comes).
   */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

/** A social identity client of which only the sign-out is used. */
export interface SocialSignOut {
  signOut(): Promise<void>;
}

export interface UrlLauncher {
  /** Asks the platform to open the address; answers whether it did. */
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Whether the app may read the location; "prompt…" means the user has not decided yet. */
export type LocationPermission = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export interface GeolocationService {
  /** The current permission, without asking the user. */
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user when still undecided (the system dialog); answers the permission then. */
  requestPermission(): Promise<LocationPermission>;
  /** The device's position now; fails with a `LocationError` when there is none to be had. */
  currentPosition(): Promise<LatLng>;
}

export interface MapsLauncher {
  /** Opens an installed map application with directions between two points. */
  showDirections(from: LatLng, to: LatLng, fromTitle: string, toTitle: string): Promise<void>;
}

/** One result of reverse geocoding; a field the service does not name is the empty text. */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  /** The two-letter ISO 3166 code, upper case ("IN"). */
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

export interface ReverseGeocoder {
  /**
   * The placemarks of a point, best first; none when the service knows no place there. A refusal
   * of the service fails with a `MapsServiceError`.
   */
  placemarksAt(point: LatLng): Promise<Placemark[]>;
}

/** A place-search filter, sent as `kind:value` ("country:in"). */
export interface PlaceFilter {
  readonly kind: string;
  readonly value: string;
}

export interface AutocompleteQuery {
  readonly input: string;
  readonly language?: string;
  /** Sent joined by "|"; none sends no filter at all. */
  readonly components?: readonly PlaceFilter[];
  /** Where the searcher looks: places near it come first ("location" with a "radius"). */
  readonly near?: LatLng;
}

export interface PlaceSuggestion {
  readonly placeId: string;
  readonly description: string;
  /** The place's own name ("Bengaluru") and the rest of the description ("India"). */
  readonly mainText: string;
  readonly secondaryText: string;
}

export interface PlacesService {
  /** Suggestions for typed text, best first; a refusal fails with a `MapsServiceError`. */
  autocomplete(query: AutocompleteQuery): Promise<PlaceSuggestion[]>;
  /**
   * The place-details result object of a place id, as the service sent it. A reply without a
   * result (an unknown id, a refused key) fails with a `MapsServiceError`.
   */
  details(placeId: string): Promise<JsonObject>;
}

/** A query key and its value, in the order they are sent. */
export type QueryPair = readonly [key: string, value: string];

export interface DirectionsRoute {
  /** The route's overview polyline, encoded; undefined when the route has none. */
  readonly overviewPolyline: string | undefined;
  /** How long the route takes, its legs' durations added up; absent when a leg gives none. */
  readonly durationSeconds?: number;
}

/** What the directions service answered, read as loosely as the caller may need it. */
export interface DirectionsReply {
  readonly httpStatus: number;
  /** The reply's "status" text as sent ("OK", "ZERO_RESULTS", …); undefined without one. */
  readonly status: string | undefined;
  readonly errorMessage: string | undefined;
  readonly routes: readonly DirectionsRoute[];
}

export interface DirectionsService {
  /**
   * One request of the directions web service with these query keys in this order, followed by
   * the API key. Any answer resolves, whatever its status; only an unreachable service fails.
   */
  directions(query: readonly QueryPair[]): Promise<DirectionsReply>;
}

export interface CardDetails {
  readonly number: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly cvc: string;
}

export interface CardTokenizer {
  setPublishableKey(key: string): void;
  /** The id of a new card token; a refused card fails with a `CardTokenError`. */
  createToken(card: CardDetails): Promise<string>;
}

export interface WebPaymentCallbacks {
  /** A page finished loading, with its address. */
  pageFinished(url: string): void;
  /**
   * A page could not be loaded (or cannot be watched). Only the page itself counts: an image or
   * script of it that fails to load is no reason to end a payment.
   */
  loadError(url: string, description: string): void;
  /** The view went away by itself (the system closed it). */
  closed?(): void;
  /**
   * The user pressed back inside the view, which has hidden itself with the page as it was;
   * `resume` shows it again. Without this callback the view closes on back.
   */
  backPressed?(resume: () => void): void;
}

export interface WebPaymentView {
  /** Shows a payment page; the returned function closes it. */
  open(url: string, callbacks: WebPaymentCallbacks): Unsubscribe;
}

export interface PickedImage {
  readonly data: Blob;
  readonly name: string;
}

export type ImageSource = "camera" | "gallery";

export interface ImagePicker {
  /** A picture from the camera or the gallery; undefined when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

export interface ImageCropper {
  /** The image cut to a centred square; undefined when it cannot be cropped (use the original). */
  cropSquare(image: PickedImage): Promise<PickedImage | undefined>;
}

/** The app leaving the screen and coming back to it. */
export interface AppLifecycle {
  /**
   * Calls `listener` once each time the app comes back to the foreground, with how long it was
   * away in milliseconds.
   */
  onResume(listener: (awayMs: number) => void): Unsubscribe;
}

/** The system bar above the app. */
export interface StatusBar {
  /** Lets the app draw under a transparent bar with dark icons. */
  setTransparent(): Promise<void>;
}
