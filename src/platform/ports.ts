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
}

/** Files at paths, readable by a download address (profile pictures). */
export interface FileStore {
  put(path: string, data: Blob, contentType?: string): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

export interface PushService {
  /** Registers the push app id with the service. */
  setAppId(appId: string): Promise<void>;
  /** The device's player id, or undefined when it has none (yet). */
  playerId(): Promise<string | undefined>;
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

export interface GeolocationService {
  /** Answers whether the app may read the location, asking the user when needed. */
  requestPermission(): Promise<boolean>;
  currentPosition(): Promise<LatLng>;
}

export interface MapsLauncher {
  /** Opens an installed map application with directions between two points. */
  showDirections(from: LatLng, to: LatLng, fromTitle: string, toTitle: string): Promise<void>;
}

export interface ReverseGeocoder {
  /** The address lines of a point, best first. */
  addressesAt(point: LatLng): Promise<string[]>;
}

export interface PlaceSuggestion {
  readonly placeId: string;
  readonly description: string;
}

export interface PlacesService {
  autocomplete(input: string, country?: string): Promise<PlaceSuggestion[]>;
  details(placeId: string): Promise<{ address: string; location: LatLng }>;
}

export interface DirectionsService {
  /** The points of a route between two points. */
  route(from: LatLng, to: LatLng): Promise<LatLng[]>;
}

export interface CardDetails {
  readonly number: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly cvc: string;
}

export interface CardTokenizer {
  setPublishableKey(key: string): void;
  createToken(card: CardDetails): Promise<string>;
}

export interface WebPaymentCallbacks {
  pageFinished(url: string): void;
  loadError(url: string, description: string): void;
}

export interface WebPaymentView {
  /** Shows a payment page; the returned function closes it. */
  open(url: string, callbacks: WebPaymentCallbacks): Unsubscribe;
}

export interface PickedImage {
  readonly data: Blob;
  readonly name: string;
}

export interface ImagePicker {
  pick(source: "camera" | "gallery"): Promise<PickedImage | undefined>;
}

export interface ImageCropper {
  cropSquare(image: PickedImage): Promise<PickedImage | undefined>;
}
