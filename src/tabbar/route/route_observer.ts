import { navigatorKey, type AppNavigator, type NavEntry, type PageEntry } from './app_navigator';

export interface RouteAware {
  /** The page above this one was closed: this page is visible again. */
  didPopNext?(): void;
  /** Another page was opened above this one. */
  didPushNext?(): void;
}

/** Tells subscribed pages when a page is opened over them and when that page closes again. */
export class RouteObserver {
  private readonly subscribers = new Map<PageEntry, Set<RouteAware>>();

  constructor(navigator: AppNavigator) {
    navigator.addObserver({
      didPush: (entry, previous) => {
        if (entry.kind !== 'page') return;
        const below = previous && this.pageAtOrBelow(navigator, previous);
        if (below) this.subscribers.get(below)?.forEach((s) => s.didPushNext?.());
      },
      didPop: (entry, previous) => {
        if (entry.kind !== 'page' || !previous) return;
        const below = this.pageAtOrBelow(navigator, previous);
        if (below && navigator.topPage === below) this.subscribers.get(below)?.forEach((s) => s.didPopNext?.());
      },
    });
  }

  subscribe(page: PageEntry, aware: RouteAware): () => void {
    const set = this.subscribers.get(page) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(page, set);
    return () => {
      set.delete(aware);
      if (!set.size) this.subscribers.delete(page);
    };
  }

  private pageAtOrBelow(navigator: AppNavigator, entry: NavEntry): PageEntry | undefined {
    if (entry.kind === 'page') return entry;
    const index = navigator.entries.indexOf(entry);
    for (let i = (index < 0 ? navigator.entries.length : index) - 1; i >= 0; i--) {
      const e = navigator.entries[i];
      if (e.kind === 'page') return e;
    }
    return undefined;
  }
}

export const routeObserver = new RouteObserver(navigatorKey);
