import { createContext, useContext, useEffect } from 'react';
import type { PageEntry } from './app_navigator';
import { routeObserver, type RouteAware } from './route_observer';

export const RouteContext = createContext<PageEntry | undefined>(undefined);

/** The page entry the calling view belongs to. */
export function useRouteEntry(): PageEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry;
}

/** Subscribes the page to the route observer while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const entry = useRouteEntry();
  useEffect(() => routeObserver.subscribe(entry, aware), [entry, aware]);
}
