export { Navigator, type NavigatorProps } from "./navigator";
export {
  type RouteScope,
  useNavigator,
  useRoute,
  useRouteArguments,
  useWillPop,
} from "./navigator_context";
export {
  NavigatorController,
  type NavigatorState,
  type RouteEntry,
  type WillPopAnswer,
  type WillPopHandler,
} from "./navigator_controller";
export {
  type PageRoute,
  type RouteFactory,
  type RouteKind,
  type RouteSettings,
  type RouteTable,
  routesFromTable,
} from "./route";
