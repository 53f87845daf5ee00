export { appColumnMaxWidth, appColumnSideSx, appColumnSx } from './app_column';
export { Navigator, type NavigatorProps } from './navigator';
export { NavigatorKey, navigatorKey } from './navigator_key';
export {
  type RouteController,
  useNavigator,
  usePartsBuilt,
  useRoute,
  useRoutePreparing,
  useRouteTitleId,
  useWillPop,
} from './route_context';
export { loadRouteModals } from './route_modal_loader';
export type { PreparedRoute } from './route_stack';
export type {
  DialogOptions,
  NavigatorHandle,
  RouteChrome,
  RouteKind,
  RouteOptions,
  WillPopHandler,
} from './types';
