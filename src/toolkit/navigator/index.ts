export { loadedPage, PageLoader } from "./lazyPage";
export {
  type NavigatorObserver,
  type NavigatorOptions,
  NavigatorState,
  type RouteArguments,
  type RouteFactory,
} from "./NavigatorState";
export { coveredRoutes, NavigatorView } from "./NavigatorView";
export { NOTICE_PAGE_STYLE } from "./PageErrorBoundary";
export {
  FaceCustomRoute,
  NoAnimRouteBuilder,
  NoneBehavior,
  type PageReadiness,
  pageNameOf,
  SlideCustomRoute,
  SlideTopRouteBuilder,
} from "./pageRoutes";
export {
  OverlayRoute,
  type OverlayRouteOptions,
  PageRoute,
  Route,
  type RouteOptions,
  type RouteSettings,
  type RouteStatus,
} from "./Route";
export { type RouteAware, RouteObserver } from "./RouteObserver";
export { FAST_OUT_SLOW_IN, type Transition, transitions } from "./transitions";
export { useEscapeCloses } from "./useEscapeCloses";
