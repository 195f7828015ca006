import "./theme/app.css";
import { createRoot } from "react-dom/client";
import { AppStarted, AuthBloc } from "./authentication/auth_bloc";
import { HEADER_PICTURE } from "./bottom_navigation/home/header_picture";
import { preloadSignedInShell } from "./bottom_navigation/shell_pages";
import { buildSettings } from "./config/build_settings";
import { restoreFireConfig, setupFireConfig } from "./config/fire_config";
import { LanguageCubit } from "./locale/language_cubit";
import { log } from "./logging/logger";
import { afterIdle, elementById, preloadImage } from "./platform/dom";
import type { PlatformServices } from "./platform/platform_services";
import { selectPlatform } from "./platform/select";
import { SecondSplashScreen } from "./second_splash_screen";
import { createAppServices } from "./services/app_services";
import { applyTheme } from "./theme/app_theme";
import { installProductSans } from "./theme/product_sans";
import { PreferenceKeys } from "./utils/preference_keys";
import { Vandelo } from "./vandelo";

/**
 * Whether the start will open the home tab: the session gate does when a user is stored. Read
 * from the plain store, which answers far sooner than the encrypted one holding the token.
 */
async function userStored(platform: PlatformServices): Promise<boolean> {
  try {
    return await platform.keyValueStore.containsKey(PreferenceKeys.user);
  } catch (error) {
    log.warn("userStored: ", error);
    return false;
  }
}

/**
 * The home tab's code and header picture, fetched while the start-up steps run rather than after
 * them; the shell then renders without waiting, so the home tab paints in one go.
 */
async function preloadHomeTab(): Promise<void> {
  preloadImage(HEADER_PICTURE);
  await preloadSignedInShell();
}

/** Runs `step`, printing a failure instead of stopping the start. */
async function tolerant(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.warn(`${name}: `, error);
  }
}

async function main(): Promise<void> {
  const container = elementById("root");
  if (!container) throw new Error("The page has no #root element");
  // The one services object of the process: every holder and repository is made from it.
  const platform = selectPlatform(buildSettings);
  const services = createAppServices(buildSettings, platform);
  const authBloc = new AuthBloc(services);
  // The start's longest wait: it runs while the steps below do, and AppStarted waits for it.
  authBloc.prefetchSettings();
  const homeTab = userStored(platform).then((stored) =>
    stored ? tolerant("preloadHomeTab", preloadHomeTab) : undefined,
  );
  installProductSans();
  applyTheme();
  const root = createRoot(container);
  // The loading screen (index.html's copy until now) stands while the start-up steps run.
  root.render(<SecondSplashScreen />);
  // The remote switches shape only the sign-in page, which opens with those stored last (see
  // AuthBloc); the home tab does not wait for them.
  const { fireConfig } = services;
  void restoreFireConfig(fireConfig, platform.keyValueStore);
  await tolerant("initOneSignal", () => services.oneSignal.initOneSignal());
  await tolerant("setStatusBar", () => services.platform.statusBar.setTransparent());

  authBloc.add(new AppStarted());
  const languageCubit = new LanguageCubit(
    async () => services.platform.keyValueStore,
    services.blocObserver,
  );
  // Backend answers follow the app's language from here on.
  languageCubit.stream.subscribe((locale) => services.language.set(locale.languageCode));
  void languageCubit.getCurrentLanguage().catch((error: unknown) => {
    services.logger.warn("getCurrentLanguage: ", error);
  });
  await homeTab;
  root.render(<Vandelo services={services} authBloc={authBloc} languageCubit={languageCubit} />);
  // Read once the first page has painted: in a Firebase build the read downloads Firebase first.
  await afterIdle();
  void setupFireConfig(fireConfig, platform.realtimeDatabase, { store: platform.keyValueStore });
}

void main();
