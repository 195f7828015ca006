import { type BlocObserver, loggingBlocObserver } from "../bloc/bloc_observer";
import { CountdownTargets } from "../bottom_navigation/my_deliveries/countdown_targets";
import { Toaster } from "../components/toaster_store";
import type { BuildSettings } from "../config/build_settings";
import { FireConfig } from "../config/fire_config";
import { ContentLanguage } from "../locale/content_language";
import { createLogger, type Logger } from "../logging/logger";
import { SearchableComponents } from "../maps/place_filters";
import { OneSignalConfig } from "../network/one_signal_config";
import type { PlatformServices } from "../platform/platform_services";
import { Helper } from "../utils/helper";
import { SessionEvents } from "./session_events";

/**
 * Everything the app's state holders and repositories are made from, built once at start and
 * handed down through `ServicesScope`: the build settings (base URLs, keys), every platform
 * adapter, the logger, the session store, the push set-up and the remote switches.
 */
export interface AppServices {
  readonly settings: BuildSettings;
  readonly platform: PlatformServices;
  /** The one logger (release builds keep warnings and errors only). */
  readonly logger: Logger;
  readonly helper: Helper;
  /** The app's language as the backend is asked for it; tells when it changes. */
  readonly language: ContentLanguage;
  /** The backend's word that the signed-in session is over; the session gate listens. */
  readonly session: SessionEvents;
  readonly oneSignal: OneSignalConfig;
  readonly fireConfig: FireConfig;
  /** The place-search filters, once per process (the country of the last geocoded point). */
  readonly searchableComponents: SearchableComponents;
  /** The toasts this app shows (its `ToastHost` draws them). */
  readonly toaster: Toaster;
  /** Hears of every error inside this app's state holders. */
  readonly blocObserver: BlocObserver;
  /** What each order's status countdown counts down to, the same in every view of the order. */
  readonly countdowns: CountdownTargets;
}

export function createAppServices(
  settings: BuildSettings,
  platform: PlatformServices,
  logger: Logger = createLogger(),
): AppServices {
  return {
    settings,
    platform,
    logger,
    helper: new Helper(platform, settings, logger),
    language: new ContentLanguage(async () => platform.keyValueStore),
    session: new SessionEvents(),
    oneSignal: new OneSignalConfig(platform.push, settings.pushAppId),
    fireConfig: new FireConfig(),
    searchableComponents: new SearchableComponents(),
    toaster: new Toaster(),
    blocObserver: loggingBlocObserver,
    countdowns: new CountdownTargets(),
  };
}
