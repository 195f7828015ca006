import "./theme/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppStarted, AuthBloc } from "./authentication/auth_bloc";
import { buildSettings } from "./config/build_settings";
import { setupFireConfig } from "./config/fire_config";
import { LanguageCubit } from "./locale/language_cubit";
import { elementById, preloadImage } from "./platform/dom";
import type { PlatformServices } from "./platform/platform_services";
import { selectPlatform } from "./platform/select";
import { SecondSplashScreen } from "./second_splash_screen";
import { createAppServices } from "./services/app_services";
import { applyTheme } from "./theme/app_theme";
import { installProductSans } from "./theme/product_sans";
import { installShortLocaleEn } from "./utility_functions/short_locale_en";
import { describeError } from "./utils/describe_error";
import { readStoredToken } from "./utils/helper";
import { Vandelo } from "./vandelo";

/**
 * With a stored session the app opens on the home tab: its code and header picture are fetched
 * while the start-up steps run, rather than after them.
 */
async function preloadHomeTab(platform: PlatformServices): Promise<void> {
  if ((await readStoredToken(platform.keyValueStore, platform.secureStore)) === undefined) return;
  preloadImage("assets/images/banner.png");
  await Promise.all([
    import("./bottom_navigation/bottom_navigation"),
    import("./bottom_navigation/home/home_page"),
  ]);
}

/** Runs `step`, printing a failure instead of stopping the start. */
async function tolerant(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`${name}: ${describeError(error)}`);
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
  void tolerant("preloadHomeTab", () => preloadHomeTab(platform));
  installProductSans();
  applyTheme();
  const root = createRoot(container);
  // The loading screen (index.html's copy until now) stands while the start-up steps run.
  root.render(<SecondSplashScreen />);
  await setupFireConfig(services.fireConfig, services.platform.realtimeDatabase);
  await tolerant("initOneSignal", () => services.oneSignal.initOneSignal());
  await tolerant("setStatusBar", () => services.platform.statusBar.setTransparent());
  installShortLocaleEn();

  authBloc.add(new AppStarted());
  const languageCubit = new LanguageCubit(async () => services.platform.keyValueStore);
  void languageCubit.getCurrentLanguage().catch((error: unknown) => {
    console.log(`getCurrentLanguage: ${describeError(error)}`);
  });
  root.render(
    <StrictMode>
      <Vandelo services={services} authBloc={authBloc} languageCubit={languageCubit} />
    </StrictMode>,
  );
}

void main();
