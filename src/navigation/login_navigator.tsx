import { lazy, type ReactNode, useCallback, useMemo } from "react";
import { AuthBloc, AuthChanged } from "../authentication/auth_bloc";
import { LoginPage } from "../authentication/login/login_page";
import { useBloc } from "../bloc";
import type { TranslationKey } from "../locale/translation_key";
import { Navigator } from "./navigator";
import { useNavigator } from "./navigator_context";
import type { NavigatorController } from "./navigator_controller";
import { type RouteFactory, routesFromTable } from "./route";

const RegisterPage = lazy(() =>
  import("../authentication/register/register_page").then((m) => ({ default: m.RegisterPage })),
);
const VerificationPage = lazy(() =>
  import("../authentication/verification/verification_page").then((m) => ({
    default: m.VerificationPage,
  })),
);

// "language/", "signIn/" and any unknown name show the sign-in page.
function signInPage(notice: TranslationKey | undefined): RouteFactory {
  return (settings) => ({ settings, build: () => <LoginPage notice={notice} /> });
}

function loginRoutes(onVerified: () => void): RouteFactory {
  return routesFromTable({
    "login/signUp": (args) => <RegisterPage {...args} />,
    "login/verification": (phoneNumber) => (
      <VerificationPage phoneNumber={phoneNumber} onVerified={onVerified} />
    ),
  });
}

/** The signed-out flow on its own page stack; back goes through it before leaving the app. */
export function LoginNavigator(props: {
  controllerRef?: { current: NavigatorController | null };
  /** Shown on the sign-in page: why the user was signed out. */
  notice?: TranslationKey | undefined;
}): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const root = useNavigator({ root: true });
  const onVerified = useCallback(() => {
    if (root.canPop()) root.pop();
    authBloc.add(new AuthChanged());
  }, [authBloc, root]);
  const routes = useMemo(() => loginRoutes(onVerified), [onVerified]);
  const unknownRoute = useMemo(() => signInPage(props.notice), [props.notice]);
  return (
    <Navigator
      initialRoute="language/"
      onGenerateRoute={routes}
      onUnknownRoute={unknownRoute}
      {...(props.controllerRef ? { controllerRef: props.controllerRef } : {})}
    />
  );
}
