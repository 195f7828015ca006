import type {
  AppLifecycle,
  CardTokenizer,
  DirectionsService,
  FileStore,
  GeolocationService,
  ImageCropper,
  ImagePicker,
  KeyValueStore,
  MapsLauncher,
  PhoneAuth,
  PlacesService,
  PushService,
  RealtimeDatabase,
  ReverseGeocoder,
  SecureStore,
  ShareSheet,
  SocialSignOut,
  StatusBar,
  UrlLauncher,
  WebPaymentView,
} from "./ports";

/** One set of adapters, one per port the app uses. */
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  phoneAuth: PhoneAuth;
  realtimeDatabase: RealtimeDatabase;
  fileStore: FileStore;
  push: PushService;
  googleSignIn: SocialSignOut;
  facebookLogin: SocialSignOut;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  mapsLauncher: MapsLauncher;
  geolocation: GeolocationService;
  reverseGeocoder: ReverseGeocoder;
  places: PlacesService;
  directions: DirectionsService;
  cardTokenizer: CardTokenizer;
  webPaymentView: WebPaymentView;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  statusBar: StatusBar;
  appLifecycle: AppLifecycle;
}
