import type { Measured } from "../arrange_delivery/ui/measurement/measured";
import type { RegisterArguments } from "../authentication/register/register_arguments";

/** What each named route is pushed with. */
export interface RouteArgs {
  /** The signed-in shell; the starting tab's index (home when undefined). */
  bottom_navigation: number | undefined;
  language_page: undefined;
  /** The signed-out navigator's first page. */
  "language/": undefined;
  "signIn/": undefined;
  "login/signUp": RegisterArguments;
  /** The complete phone number to verify: dial code followed by the number. */
  "login/verification": string;
  arrange_delivery_page: undefined;
  /** Always starts at its default size. */
  measurement: undefined;
}

/** What each named route's page is popped with. */
export interface RouteResults {
  bottom_navigation: undefined;
  language_page: undefined;
  "language/": undefined;
  "signIn/": undefined;
  "login/signUp": undefined;
  "login/verification": undefined;
  arrange_delivery_page: undefined;
  /** The chosen size; none when the page was left without Update. */
  measurement: Measured;
}

export type RouteName = keyof RouteArgs & keyof RouteResults;

/** The argument list of `pushNamed`: optional where the route takes none. */
export type RouteArgsParam<K extends RouteName> = undefined extends RouteArgs[K]
  ? [args?: RouteArgs[K]]
  : [args: RouteArgs[K]];
