export { appColumnMaxWidth, appColumnSideSx, appColumnSx } from './app_column';
export { Navigator, type NavigatorProps } from './navigator';
export { NavigatorKey, navigatorKey } from './navigator_key';
export {
  type RouteController,
  useNavigator,
  useRoute,
  useRouteTitleId,
  useWillPop,
} from './route_context';
export type {
  DialogOptions,
  NavigatorHandle,
  RouteChrome,
  RouteKind,
  RouteOptions,
  WillPopHandler,
} from './types';
