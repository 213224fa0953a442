// The app's stack navigator: route table resolution, guards, frames and transitions.
export { router, Navigator, type Frame, type FrameLayout, type HistoryHost, type WillPop } from './navigator';
export { NavigatorView, takeStartRouteFromLocation, type NavigatorViewProps } from './navigator-view';
export { RouteProvider, ShownScope, useOnShown, usePageShown, useRoute, useRouteArguments, useRouteParameters, useWillPop } from './route-context';
export { createRouteTable, flattenRoutes, joinName, matchPath, resolveNamed, splitName, type Resolution, type RouteTable } from './resolver';
export { TRANSITION_MS, type FlatRoute, type PopupOptions, type PushOptions, type RouteEntry, type RouteGuard, type RouteInfo, type Transition } from './types';
export { fetchAheadWhenIdle, lazyPage, whenIdle, type LazyPage } from './lazy-page';
