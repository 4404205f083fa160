/** Opening web-page hosts over fake web views, for the tests of this folder. */
import { runInAction } from 'mobx';
import { AppConfig } from '../core/config';
import { Global, type BusinessType } from '../core/global';
import { logics } from '../core/logic';
import { fakes } from '../platform';
import type { FakeWebViewController } from '../platform/web_view_fake';
import { navigatorKey, type PageEntry, type RouteEntry } from '../tabbar/route/app_navigator';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { AppWebViewLogic } from './app_web_view_logic';
export { settle } from '../test_kit/test_kit';

export const BASE = AppConfig.h5Base;
export const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();

export interface OpenHost {
  host: AppWebViewLogic;
  webView: FakeWebViewController;
  entry: PageEntry;
}

/** Pushes "/baseH5" with `h5url` and builds its host as the page would, over a fake web view. */
export function openHost(h5url: string = `${BASE}#/home`, options: { attach?: boolean } = {}): OpenHost {
  void navigatorKey.push('/baseH5', { h5url });
  const entry = navigatorKey.top as RouteEntry<'/baseH5'>;
  const host = logics.push(new AppWebViewLogic({ entry, args: entry.args, now: () => NOW }));
  const webView = fakes().webViews.create(undefined as unknown as HTMLElement, host.webViewEvents);
  if (options.attach ?? true) host.attachWebView(webView);
  return { host, webView, entry };
}

/** Closes a host as its page's unmount does. */
export function closeHost(host: AppWebViewLogic): void {
  logics.delete(host);
}

/** The address a page navigates to for a bridge call. */
export function callAddress(methodName: string, param?: unknown, extra: Record<string, string> = {}): string {
  const query: Record<string, string> = { guid: 'g1', methodName, successBack: 'onReply', ...extra };
  if (param !== undefined) query.param = encodeURIComponent(JSON.stringify(param));
  return `jscallnative://call?${Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`;
}


/** The replies and pushes a page received: function name and its decoded JSON argument. */
export function received(webView: FakeWebViewController): { fn: string; args: unknown[] }[] {
  return (webView.page?.calls ?? []).map(({ path, args }) => ({
    fn: path,
    args: args.map((a, i) => (i === args.length - 1 ? JSON.parse(a) : a)),
  }));
}

export function setBusiness(business: BusinessType | ''): void {
  runInAction(() => (Global.businessType = business));
}

/** Leaves the navigator and the route list as a fresh app has them. */
export function resetNavigation(): void {
  navigatorKey.popUntilFirst();
  AppPageManager.instance.h5Route.length = 0;
}
