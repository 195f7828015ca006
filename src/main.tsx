import "./theme/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppStarted, AuthBloc } from "./authentication/auth_bloc";
import { setupFireConfig } from "./config/fire_config";
import { LanguageCubit } from "./locale/language_cubit";
import { OneSignalConfig } from "./network/one_signal_config";
import { setTransparentStatusBar } from "./platform/capacitor/status_bar";
import { platformServices } from "./platform/select";
import { SecondSplashScreen } from "./second_splash_screen";
import { applyTheme } from "./theme/app_theme";
import { installProductSans } from "./theme/product_sans";
import { installShortLocaleEn } from "./utility_functions/short_locale_en";
import { Vandelo } from "./vandelo";

/** Runs `step`, printing a failure instead of stopping the start. */
async function tolerant(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`${name}: ${String(error)}`);
  }
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  installProductSans();
  applyTheme();
  const root = createRoot(container);
  // The loading screen stands while the start-up steps run (a slow remote read can take seconds).
  root.render(<SecondSplashScreen />);
  const services = platformServices();
  await setupFireConfig(services.realtimeDatabase);
  await tolerant("initOneSignal", () => OneSignalConfig.initOneSignal());
  await tolerant("setStatusBar", setTransparentStatusBar);
  installShortLocaleEn();

  const authBloc = new AuthBloc();
  authBloc.add(new AppStarted());
  const languageCubit = new LanguageCubit(async () => services.keyValueStore);
  void languageCubit.getCurrentLanguage().catch((error: unknown) => {
    console.log(`getCurrentLanguage: ${String(error)}`);
  });
  root.render(
    <StrictMode>
      <Vandelo authBloc={authBloc} languageCubit={languageCubit} />
    </StrictMode>,
  );
}

void main();
