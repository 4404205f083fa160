import { navigatorKey, type NavigatorObserver } from '../route/app_navigator';

/** The names of the open named pages and the routes reported by the open web pages. */
export class AppPageManager {
  private static _instance: AppPageManager | undefined;

  static get instance(): AppPageManager {
    return (this._instance ??= new AppPageManager());
  }

  /** Open page names, each once, in the order they were last pushed. */
  pages: string[] = [];
  /** Routes reported by the open operator web pages, in the order reported. */
  h5Route: string[] = [];
}

/** Feeds the page registry from the navigator. */
export class MyNavigator implements NavigatorObserver {
  constructor(private readonly manager: AppPageManager = AppPageManager.instance) {}

  didPush(entry: Parameters<NonNullable<NavigatorObserver['didPush']>>[0]): void {
    if (entry.kind !== 'page' || !entry.name) return;
    this.remove(entry.name);
    this.manager.pages.push(entry.name);
  }

  didPop(entry: Parameters<NonNullable<NavigatorObserver['didPop']>>[0]): void {
    if (entry.kind !== 'page' || !entry.name) return;
    this.remove(entry.name);
  }

  private remove(name: string): void {
    const i = this.manager.pages.indexOf(name);
    if (i >= 0) this.manager.pages.splice(i, 1);
  }
}

export const myNavigator = new MyNavigator();
navigatorKey.addObserver(myNavigator);
// The first route was pushed before the observer existed.
myNavigator.didPush(navigatorKey.entries[0]);
