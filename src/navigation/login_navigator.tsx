import { lazy, type ReactNode, useCallback } from "react";
import { AuthBloc, AuthChanged } from "../authentication/auth_bloc";
import { LoginPage } from "../authentication/login/login_page";
import { readRegisterArguments } from "../authentication/register/register_arguments";
import { useBloc } from "../bloc";
import { Navigator } from "./navigator";
import { useNavigator } from "./navigator_context";
import type { NavigatorController } from "./navigator_controller";
import type { RouteFactory } from "./route";

const RegisterPage = lazy(() =>
  import("../authentication/register/register_page").then((m) => ({ default: m.RegisterPage })),
);
const VerificationPage = lazy(() =>
  import("../authentication/verification/verification_page").then((m) => ({
    default: m.VerificationPage,
  })),
);

function loginRoutes(onVerified: () => void): RouteFactory {
  return (settings) => {
    switch (settings.name) {
      case "login/signUp":
        return {
          settings,
          build: () => <RegisterPage {...readRegisterArguments(settings.arguments)} />,
        };
      case "login/verification":
        return {
          settings,
          build: () => (
            <VerificationPage
              phoneNumber={typeof settings.arguments === "string" ? settings.arguments : ""}
              onVerified={onVerified}
            />
          ),
        };
      default:
        // "language/", "signIn/" and any unknown name.
        return { settings, build: () => <LoginPage /> };
    }
  };
}

/** The signed-out flow on its own page stack; back goes through it before leaving the app. */
export function LoginNavigator(props: {
  controllerRef?: { current: NavigatorController | null };
}): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const root = useNavigator({ root: true });
  const onVerified = useCallback(() => {
    if (root.canPop()) root.pop();
    authBloc.add(new AuthChanged());
  }, [authBloc, root]);
  return (
    <Navigator
      initialRoute="language/"
      onGenerateRoute={loginRoutes(onVerified)}
      {...(props.controllerRef ? { controllerRef: props.controllerRef } : {})}
    />
  );
}
