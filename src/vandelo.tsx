import {
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  AppStarted,
  AuthBloc,
  Authenticated,
  Initialized,
  StartFailed,
  Unauthenticated,
} from "./authentication/auth_bloc";
import { BlocProvider, useBloc, useBlocState } from "./bloc";
import { LanguagePage } from "./bottom_navigation/account/language_page";
import { BottomNavigationPage } from "./bottom_navigation/shell_pages";
import { ErrorFinalWidget, ToastHost } from "./components";
import { AppConfig } from "./config/app_config";
import {
  type AppLocalizations,
  AppLocalizationsDelegate,
  canonicalLanguageCode,
  type Locale,
  LocalizationsScope,
} from "./locale/app_localizations";
import type { LanguageCubit } from "./locale/language_cubit";
import { applyTextDirection } from "./locale/text_direction";
import { Navigator, type NavigatorController, useNavigator } from "./navigation";
import { LoginNavigator } from "./navigation/login_navigator";
import { PushNotifications } from "./network/push_host";
import { documentRoot } from "./platform/dom";
import { lazyPageRoutes } from "./routes/lazy_page_routes";
import { SecondSplashScreen } from "./second_splash_screen";
import type { AppServices } from "./services/app_services";
import { ServicesScope } from "./services/services_scope";

/** The texts of a locale, once its table has arrived (the previous texts show until then). */
function useLocalizations(locale: Locale): AppLocalizations {
  const [texts, setTexts] = useState(() => AppLocalizationsDelegate.load(locale));
  useEffect(() => {
    let live = true;
    const language = AppConfig.languagesSupported.get(canonicalLanguageCode(locale.languageCode));
    void (language?.load() ?? Promise.resolve()).then(() => {
      if (live) setTexts(AppLocalizationsDelegate.load(locale));
    });
    return () => {
      live = false;
    };
  }, [locale]);
  // Before the frame is painted: the direction decides where everything on it goes.
  useLayoutEffect(() => applyTextDirection(documentRoot(), texts.locale.languageCode), [texts]);
  return texts;
}

/** The root screen by session state. */
function AuthHome(): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const texts = useContext(LocalizationsScope);
  const state = useBlocState(authBloc);
  const root = useNavigator({ root: true });
  // The signed-out flow starts afresh each time the gate shows it.
  const signedOutVisits = useRef(0);
  const loginKey = useMemo(() => {
    if (state instanceof Unauthenticated) signedOutVisits.current += 1;
    return signedOutVisits.current;
  }, [state]);
  // A session that ends on the server may find any page open over the tabs: they all go, so
  // the sign-in page is what the user sees.
  useLayoutEffect(() => {
    if (state instanceof Unauthenticated) root.popUntil(() => false);
  }, [state, root]);
  if (state instanceof Initialized) return <LanguagePage fromRoot />;
  if (state instanceof Unauthenticated) {
    return <LoginNavigator key={loginKey} notice={state.reason} />;
  }
  if (state instanceof Authenticated) return <BottomNavigationPage />;
  if (state instanceof StartFailed) {
    // The settings could not be downloaded: offer a retry instead of an endless spinner.
    return (
      <div className="start-failed">
        {ErrorFinalWidget.errorWithRetry(
          texts.getTranslationOf("network_error_msg"),
          texts.getTranslationOf("retry"),
          () => authBloc.add(new AppStarted()),
        )}
      </div>
    );
  }
  return <SecondSplashScreen />;
}

export interface VandeloProps {
  services: AppServices;
  authBloc: AuthBloc;
  languageCubit: LanguageCubit;
}

/** The app root: rebuilt in the chosen language, home chosen by the session gate. */
export function Vandelo({ services, authBloc, languageCubit }: VandeloProps): ReactNode {
  const locale = useBlocState(languageCubit);
  const texts = useLocalizations(locale);
  const root = useRef<NavigatorController | null>(null);
  const signedIn = useBlocState(authBloc) instanceof Authenticated;
  return (
    <ServicesScope.Provider value={services}>
      <BlocProvider value={authBloc}>
        <BlocProvider value={languageCubit}>
          <LocalizationsScope.Provider value={texts}>
            <PushNotifications navigator={root} signedIn={signedIn}>
              <Navigator
                home={<AuthHome />}
                onGenerateRoute={lazyPageRoutes}
                controllerRef={root}
              />
            </PushNotifications>
            <ToastHost />
          </LocalizationsScope.Provider>
        </BlocProvider>
      </BlocProvider>
    </ServicesScope.Provider>
  );
}
