/**
 * The embedded web view: shows a web page or an inline HTML document, asks the app about every
 * navigation before it happens, calls functions of the page, keeps its own back history.
 *
 * This file is the port; the browser's implementation is an iframe (`web_view_iframe.ts`), the
 * tests' an in-memory fake (`web_view_fake.ts`). Only documents on the app's own origin can be watched and
 * called: for them the Navigation API's cancelable "navigate" event sees `location.href = …`,
 * link clicks and form submissions. Pages of other origins load and work, but the app sees
 * only their load events.
 */

/** One document shown in a web view, as the app sees it. */
export interface WebPage {
  /** The document's address while it is the one shown; undefined once replaced or when unreadable. */
  address(): string | undefined;
  /**
   * Calls the page's function at `path` ("receive" or "app.bridge.receive", looked up from its
   * window) with text arguments. False when the page is gone or has no such function.
   */
  callFunction(path: string, args: readonly string[]): boolean;
}

export interface NavigationRequest {
  url: string;
  /** True for the web view's top document, false for a frame inside the page. */
  isMainFrame: boolean;
  /** The document that asked; undefined when the app cannot see it (another origin). */
  source: WebPage | undefined;
}

export interface WebViewEvents {
  /** Decides synchronously whether the view goes on to `url`; false cancels the navigation. */
  shouldLoad(request: NavigationRequest): boolean;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError?(url: string, description: string): void;
}

export interface WebViewOptions {
  /**
   * Address under which pages are served by the app. Pages there are watched from their first
   * script on, not only after they have loaded.
   */
  watchedScope?: string;
  /** The view's accessible name. */
  title?: string;
}

export interface WebViewController {
  loadUrl(url: string): void;
  /** Shows an HTML document that cannot reach the app (it runs without the app's origin). */
  loadHtml(html: string): void;
  currentPage(): WebPage | undefined;
  title(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  clearHistory(): void;
  reload(): void;
  dispose(): void;
}

/** What a page may ask about the device it is shown on. */
export interface PageEnvironment {
  /** Height of the system status bar in CSS pixels. */
  statusBarHeight: number;
  systemVersion: string;
}

export interface WebViews {
  create(container: HTMLElement, events: WebViewEvents, options?: WebViewOptions): WebViewController;
  /** Clears the caches of every web view. */
  clearCache(): Promise<void>;
  pageEnvironment(): PageEnvironment;
}

/** A function path a page may be called at: names joined by dots ("receive", "app.bridge.receive"). */
export const FUNCTION_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** True for an http or https address (relative ones resolve against the app's page). */
export function isWebAddress(url: string, base = typeof location === 'undefined' ? 'https://127.0.0.1/' : location.href): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * True for a function the page's own script made. A built-in (`document.write`, `eval`, a timer,
 * `location.assign`, `window.open` …) or a function of another realm (the app's own) is none:
 * handing it a reply would write it into the page as HTML, run it as code or move the page.
 * A page that binds a function of its own keeps it.
 */
function isPageFunction(fn: (...args: unknown[]) => unknown, root: object): boolean {
  const pageFunction: unknown = Reflect.get(root, 'Function');
  if (typeof pageFunction === 'function' && !(fn instanceof pageFunction)) return false;
  let source: string;
  try {
    source = Function.prototype.toString.call(fn);
  } catch {
    return false; // a proxy, say
  }
  return !/\{\s*\[native code\]\s*\}\s*$/.test(source) || fn.name.startsWith('bound ');
}

/**
 * Looks `path` up from `root` and calls it with `args`; false when there is no such function of
 * the page's own.
 */
export function callAtPath(root: object, path: string, args: readonly string[]): boolean {
  if (!FUNCTION_PATH.test(path)) return false;
  let owner: unknown = root;
  let target: unknown = root;
  for (const part of path.split('.')) {
    if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return false;
    owner = target;
    target = Reflect.get(target, part);
  }
  if (typeof target !== 'function' || !isPageFunction(target as (...args: unknown[]) => unknown, root)) return false;
  try {
    target.apply(owner, args);
  } catch {
    // a failing page function is the page's own affair
  }
  return true;
}
