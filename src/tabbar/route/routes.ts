import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadDeferredFacilities } from '../../platform';
import TabBarCtrl from '../tabbar_ctrl';
import { isRouteName, type RouteName } from './route_args';

type PageModule = { default: ComponentType };
type PageComponent = LazyExoticComponent<ComponentType> | ComponentType;

/**
 * The route table: every full-screen page by name (their arguments are listed in `route_args.ts`).
 * Each page reads its argument from its route entry (`useRouteEntry<'/name'>().args`); pages are
 * loaded on first use, but the first route, which the first frame draws, comes with the app.
 */
const routeLoaders: Record<RouteName, () => Promise<PageModule>> = {
  '/': () => Promise.resolve({ default: TabBarCtrl }),
  '/choseCity': () => import('../../home/city/chose_city_page'),
  '/setting': () => import('../../setting/setting_page'),
  '/scan': () => import('../../scan/scan_code_page'),
  '/login': () => import('../../login/new_login_page'),
  '/register': () => import('../../login/register_page'),
  '/findPwd': () => import('../../login/find_password_page'),
  '/protocolPage': () => import('../../login/protocol_page'),
  '/derate': () => import('../../mine/page/derate/derate_apply'),
  '/abouts': () => import('../../setting/about_us_page'),
  '/userInfo': () => import('../../mine/user_info_page'),
  '/editUserInfo': () => import('../../mine/edit_info_page'),
  '/forgetPwd': () => import('../../mine/forget_password_page'),
  '/baseH5': () => import('../../webView/app_web_view'),
  '/payH5': () => import('../../webView/pay_web_view'),
  '/lowPackage': () => import('../../functions/low_package/low_package_page'),
  '/buyLowPackage': () => import('../../functions/low_package/buy_package_detail'),
  '/cycleOrder': () => import('../../functions/replace_cycle_order/cycle_order_page'),
  '/cycleDetail': () => import('../../functions/replace_cycle_order/cycle_order_detail'),
  '/lowSwapRecord': () => import('../../functions/low_swap_record/swap_record_page'),
};

export const routeNames = Object.keys(routeLoaders);

/** Where every name that is not in the table leads (a web page can ask for any name). */
const NOT_FOUND = '*';
const notFoundLoader = () => import('../../common/not_found_page');

/** The key of a name's page, and the loader of that page. */
function routeOf(name: string): [string, () => Promise<PageModule>] {
  return isRouteName(name) ? [name, routeLoaders[name]] : [NOT_FOUND, notFoundLoader];
}

/** A page past the start gate loads with the browser code of the facilities it may use. */
function loadPage(key: string, loader: () => Promise<PageModule>): Promise<PageModule> {
  if (key === '/' || key === NOT_FOUND) return loader();
  return Promise.all([loader(), loadDeferredFacilities()]).then(([page]) => page);
}

const pages = new Map<string, PageComponent>([['/', TabBarCtrl]]);
/** Pages that failed to load; kept until a retry, so the failure shows instead of a new load at once. */
const failed = new Set<string>();

/** The page for a pushed name; a name not in the table gives the "page not found" page. */
export function onGenerateRoute(name: string): PageComponent {
  const [key, loader] = routeOf(name);
  let page = pages.get(key);
  if (!page) {
    page = lazy(() =>
      loadPage(key, loader).catch((error: unknown) => {
        failed.add(key);
        throw error;
      }),
    );
    pages.set(key, page);
  }
  return page;
}

/** Forgets the page of `name` when it failed to load, so the route's next build loads it again. */
export function forgetFailedPage(name: string): void {
  const [key] = routeOf(name);
  if (failed.delete(key)) pages.delete(key);
}

/** Loads a page's module ahead of its first use, so its first frame is drawn without waiting. */
export async function preloadRoute(name: string): Promise<void> {
  if (!isRouteName(name)) return;
  const page = (await loadPage(name, routeLoaders[name])).default;
  if (!pages.has(name)) pages.set(name, page);
}
