import type {
  CardTokenizer,
  DirectionsService,
  KeyValueStore,
  PhoneAuth,
  PlacesService,
  PushService,
  RealtimeDatabase,
  ReverseGeocoder,
  SecureStore,
  ShareSheet,
  SocialSignOut,
  UrlLauncher,
  WebPaymentView,
} from "./ports";

/** One set of adapters, one per port the app uses. */
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  phoneAuth: PhoneAuth;
  realtimeDatabase: RealtimeDatabase;
  push: PushService;
  googleSignIn: SocialSignOut;
  facebookLogin: SocialSignOut;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  reverseGeocoder: ReverseGeocoder;
  places: PlacesService;
  directions: DirectionsService;
  cardTokenizer: CardTokenizer;
  webPaymentView: WebPaymentView;
}
