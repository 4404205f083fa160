import { createContext, useContext, useEffect } from 'react';
import type { PageEntry, RouteEntry } from './app_navigator';
import type { RouteName } from './route_args';
import { routeObserver, type RouteAware } from './route_observer';

export const RouteContext = createContext<PageEntry | undefined>(undefined);

/** The page entry the calling view belongs to; a page of route `N` names it for its typed argument. */
export function useRouteEntry<N extends RouteName = RouteName>(): RouteEntry<N> {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry as RouteEntry<N>;
}

/** Subscribes the page to the route observer while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const entry = useRouteEntry();
  useEffect(() => routeObserver.subscribe(entry, aware), [entry, aware]);
}
