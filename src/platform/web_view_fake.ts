// The in-memory web view for tests (see `web_view.ts` for the port it implements).
import {
  FUNCTION_PATH,
  type PageEnvironment,
  type WebPage,
  type WebViewController,
  type WebViewEvents,
  type WebViewOptions,
  type WebViews,
} from './web_view';

/**
 * A page lives until its controller begins another load or is disposed. After that it reports no
 * address and refuses calls, even to a test that still holds it.
 */
export class FakeWebPage implements WebPage {
  alive = true;
  readonly calls: { path: string; args: string[] }[] = [];
  /** Function paths the page defines; every path counts as defined when unset. */
  functions: string[] | undefined;

  /** `url` undefined plays a page whose address the app cannot read (another origin). */
  constructor(public url: string | undefined) {}

  address(): string | undefined {
    return this.alive ? this.url : undefined;
  }

  callFunction(path: string, args: readonly string[]): boolean {
    if (!this.alive || !FUNCTION_PATH.test(path)) return false;
    if (this.functions && !this.functions.includes(path)) return false;
    // The arguments are copied, so a caller that reuses its array cannot alter the record.
    this.calls.push({ path, args: [...args] });
    return true;
  }
}

/**
 * Loads here never finish by themselves: each one reports its start, and the stop comes only when
 * the test calls `finishLoad`. The last stack entry is the address shown, except after `loadHtml`,
 * which leaves the stack empty.
 */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly htmlLoads: string[] = [];
  readonly stack: string[] = [];
  page: FakeWebPage | undefined;
  documentTitle: string | undefined;
  reloads = 0;
  historyClears = 0;
  disposed = false;

  constructor(
    readonly events: WebViewEvents,
    readonly options: WebViewOptions = {},
  ) {}

  loadUrl(url: string): void {
    this.loads.push(url);
    this.stack.push(url);
    this.begin(url);
  }

  loadHtml(html: string): void {
    this.htmlLoads.push(html);
    this.stack.length = 0;
    this.begin(undefined);
  }

  /** The shown page navigates (a link, `location.href = …`); true when the view went on. */
  navigate(url: string, options: { isMainFrame?: boolean; from?: WebPage } = {}): boolean {
    const isMainFrame = options.isMainFrame ?? true;
    // Only navigations started by the page ask `shouldLoad`; `loadUrl`, `goBack` and `reload` go
    // straight to `begin`.
    const allowed = this.events.shouldLoad({ url, isMainFrame, source: options.from ?? this.page });
    // An allowed navigation of an inner frame returns true but leaves the page and the stack as
    // they are.
    if (allowed && isMainFrame) {
      this.stack.push(url);
      this.begin(url);
    }
    return allowed;
  }

  /** The current document finished loading. */
  finishLoad(url = this.page?.url ?? ''): void {
    this.events.onLoadStop(url);
  }

  currentPage(): FakeWebPage | undefined {
    return this.disposed ? undefined : this.page;
  }

  async title(): Promise<string | undefined> {
    return this.documentTitle;
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  goBack(): void {
    if (this.stack.length < 2) return;
    this.stack.pop();
    // `begin` does not push, so going back from [a, b, c] shows b and leaves [a, b].
    this.begin(this.stack[this.stack.length - 1]);
  }

  clearHistory(): void {
    this.historyClears++;
    // Keeps just the current entry: three entries lose the first two. On an empty stack the
    // negative count removes nothing.
    this.stack.splice(0, this.stack.length - 1);
  }

  reload(): void {
    this.reloads++;
    // Even at the same address this makes a new page object, so references to the old one go dead.
    this.begin(this.page?.url);
  }

  dispose(): void {
    this.disposed = true;
    if (this.page) this.page.alive = false;
  }

  private begin(url: string | undefined): void {
    // The old page dies and the new one is in place before `onLoadStart`, so a handler that asks
    // for `currentPage` gets the new page.
    if (this.page) this.page.alive = false;
    this.page = new FakeWebPage(url);
    this.events.onLoadStart(url ?? 'about:srcdoc');
  }
}

export function fakeWebViews() {
  const fake = {
    created: [] as FakeWebViewController[],
    cacheClears: 0,
    environment: { statusBarHeight: 24, systemVersion: '13' } as PageEnvironment,
    create(_container: HTMLElement, events: WebViewEvents, options?: WebViewOptions) {
      const controller = new FakeWebViewController(events, options);
      fake.created.push(controller);
      return controller;
    },
    async clearCache() {
      fake.cacheClears++;
    },
    pageEnvironment() {
      return fake.environment;
    },
  };
  // `satisfies` checks the port but keeps the wider type, so tests can still reach `created` and
  // `cacheClears`.
  return fake satisfies WebViews;
}
