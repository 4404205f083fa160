// The browser's web view: an iframe (see `web_view.ts` for the port it implements).
import {
  callAtPath,
  isWebAddress,
  type WebPage,
  type WebViewController,
  type WebViewEvents,
  type WebViewOptions,
  type WebViews,
} from './web_view';

/** Name of the iframe property that the early hook script calls; the service worker uses it too. */
export const PAGE_HOOK_PROPERTY = '__webViewHook';

interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

const hookWorkers = new Map<string, Promise<void>>();
const HOOK_ACTIVATION_WAIT_MS = 3000;

const ADDRESS_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads allow-top-navigation-to-custom-protocols';

/**
 * Registers the app's service worker for `scope`, which adds a tiny script to the top of every
 * page there: it hands the page's window to the iframe before any page script runs, so even a
 * bridge call made by an inline script while the page loads is seen. Resolves once the worker
 * is active (or when it cannot be had: then pages are watched from their load event on).
 */
function pageHookReady(scope: string): Promise<void> {
  let ready = hookWorkers.get(scope);
  if (!ready) {
    ready = registerHookWorker(scope);
    hookWorkers.set(scope, ready);
  }
  return ready;
}

async function registerHookWorker(scope: string): Promise<void> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || new URL(scope).origin !== location.origin) return;
  try {
    const registration = await container.register(`${import.meta.env.BASE_URL}web_view_sw.js`, { scope });
    if (registration.active) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, HOOK_ACTIVATION_WAIT_MS);
      const worker = registration.installing ?? registration.waiting;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') {
          clearTimeout(timer);
          resolve();
        }
      });
      if (!worker) {
        clearTimeout(timer);
        resolve();
      }
    });
  } catch {
    // no worker (an untrusted certificate, say): pages are watched from their load on
  }
}

function readableDocument(frame: HTMLIFrameElement | undefined): Document | undefined {
  try {
    return frame?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

function withoutHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

class FramePage implements WebPage {
  constructor(
    private readonly view: IframeWebView,
    private readonly doc: Document,
  ) {}

  private window(): Window | undefined {
    if (!this.view.shows(this.doc)) return undefined;
    return this.doc.defaultView ?? undefined;
  }

  address(): string | undefined {
    return this.window() ? this.doc.URL : undefined;
  }

  callFunction(path: string, args: readonly string[]): boolean {
    const win = this.window();
    return win ? callAtPath(win, path, args) : false;
  }
}

class IframeWebView implements WebViewController {
  private frame: HTMLIFrameElement | undefined;
  /** The view's own back history: the browser's is shared with the app and is left alone. */
  private readonly stack: string[] = [];
  private readonly pages = new WeakMap<Document, FramePage>();
  private readonly watched = new WeakSet<Document>();
  private readonly ready: Promise<void>;
  private readonly frameTitle: string | undefined;
  private ownNavigation = false;
  private lastStarted = '';
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: WebViewEvents,
    options: WebViewOptions,
  ) {
    this.ready = options.watchedScope ? pageHookReady(options.watchedScope) : Promise.resolve();
    this.frameTitle = options.title;
  }

  /** True while `doc` is the document this view shows. */
  shows(doc: Document): boolean {
    return !this.disposed && readableDocument(this.frame) === doc;
  }

  loadUrl(url: string): void {
    // Only web pages load here: a "javascript:" or "data:" address would run in the app's own origin.
    if (this.disposed || !isWebAddress(url)) return;
    this.stack.push(url);
    // A new fragment of the shown document loads nothing, so no load stop would follow a start.
    if (!this.onlyFragmentChanges(url)) this.noteStart(url);
    void this.ready.then(() => {
      if (this.disposed) return;
      if (!this.frame || this.frame.hasAttribute('srcdoc'))
        this.mount((frame) => {
          // What the operator's and the providers' pages need, but no navigation of the app's own window.
          frame.setAttribute('sandbox', ADDRESS_SANDBOX);
          frame.src = url;
        });
      else this.replaceWith(url);
    });
  }

  loadHtml(html: string): void {
    if (this.disposed) return;
    this.stack.length = 0;
    this.noteStart('about:srcdoc');
    this.mount((frame) => {
      // Without "allow-same-origin" the document gets an origin of its own, away from the app's store.
      frame.setAttribute('sandbox', 'allow-scripts allow-popups');
      frame.srcdoc = html;
    });
  }

  currentPage(): WebPage | undefined {
    const doc = readableDocument(this.frame);
    return doc && !this.disposed ? this.pageFor(doc) : undefined;
  }

  async title(): Promise<string | undefined> {
    return readableDocument(this.frame)?.title || undefined;
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  goBack(): void {
    if (this.disposed || this.stack.length < 2) return;
    this.stack.pop();
    const target = this.stack[this.stack.length - 1];
    if (!this.onlyFragmentChanges(target)) this.noteStart(target);
    this.replaceWith(target);
  }

  /** True when going to `target` only moves the shown document to another fragment. */
  private onlyFragmentChanges(target: string): boolean {
    if (this.frame?.hasAttribute('srcdoc')) return false;
    const current = readableDocument(this.frame)?.URL;
    return current !== undefined && target.includes('#') && withoutHash(current) === withoutHash(target);
  }

  clearHistory(): void {
    this.stack.splice(0, this.stack.length - 1);
  }

  reload(): void {
    if (this.disposed || !this.frame) return;
    const doc = readableDocument(this.frame);
    if (doc?.defaultView) {
      this.noteStart(doc.URL);
      doc.defaultView.location.reload();
      return;
    }
    this.noteStart(this.lastStarted);
    this.replaceWith(this.lastStarted);
  }

  dispose(): void {
    this.disposed = true;
    this.frame?.remove();
    this.frame = undefined;
  }

  private pageFor(doc: Document): FramePage {
    let page = this.pages.get(doc);
    if (!page) {
      page = new FramePage(this, doc);
      this.pages.set(doc, page);
    }
    return page;
  }

  private noteStart(url: string): void {
    this.lastStarted = url;
    this.events.onLoadStart(url);
  }

  /** Every load gets a fresh iframe whose first navigation replaces its blank start. */
  private mount(setUp: (frame: HTMLIFrameElement) => void): void {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    if (this.frameTitle) frame.title = this.frameTitle;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    Object.defineProperty(frame, PAGE_HOOK_PROPERTY, { value: (win: unknown) => this.onEarlyHook(frame, win) });
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    setUp(frame);
    this.frame?.remove();
    this.frame = frame;
    this.container.append(frame);
  }

  /** Navigates without a new entry in the browser's history and without asking the app again. */
  private replaceWith(url: string): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.ownNavigation = true;
    try {
      win.location.replace(url);
    } catch {
      // an address the browser refuses; the page stays
    } finally {
      this.ownNavigation = false;
    }
  }

  private onEarlyHook(frame: HTMLIFrameElement, win: unknown): void {
    if (frame !== this.frame || this.disposed || win !== frame.contentWindow) return;
    const doc = readableDocument(frame);
    if (doc) this.watch(doc);
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || this.disposed) return;
    const doc = readableDocument(frame);
    // The blank document a fresh iframe starts with is no page of ours.
    if (doc?.URL === 'about:blank' && this.lastStarted !== 'about:blank') return;
    if (doc) this.watch(doc);
    this.events.onLoadStop(doc ? doc.URL : this.lastStarted);
  }

  private watch(doc: Document): void {
    if (this.watched.has(doc)) return;
    const win = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
    if (!win) return;
    this.watched.add(doc);
    win.navigation?.addEventListener('navigate', (event) => this.onNavigate(event as NavigateEventLike, doc));
    this.keepPushStateOutOfBrowserHistory(win, doc);
  }

  /** A page's `history.pushState` becomes a step of the view's own history. */
  private keepPushStateOutOfBrowserHistory(win: Window, doc: Document): void {
    const history = win.history;
    const replaceState = history.replaceState;
    history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
      const target = url === undefined || url === null ? doc.URL : new URL(String(url), doc.URL).href;
      this.stack.push(target);
      replaceState.call(history, state, unused, url);
    };
  }

  private onNavigate(event: NavigateEventLike, doc: Document): void {
    if (this.disposed || this.ownNavigation || !this.shows(doc)) return;
    const type = event.navigationType;
    if (type === 'reload' || type === 'traverse' || event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (!this.events.shouldLoad({ url, isMainFrame: true, source: this.pageFor(doc) })) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    const crossDocument = !event.destination.sameDocument;
    if (type === 'push' && event.cancelable && !event.formData) {
      // Done again as a replacement, so the browser's history (the app's back stack) stays as it is.
      event.preventDefault();
      this.stack.push(url);
      if (crossDocument) this.noteStart(url);
      queueMicrotask(() => {
        if (this.shows(doc)) this.replaceWith(url);
      });
      return;
    }
    if (type === 'replace' && this.stack.length) this.stack[this.stack.length - 1] = url;
    else this.stack.push(url);
    if (crossDocument) this.noteStart(url);
  }
}

function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export function browserWebViews(): WebViews {
  return {
    create(container, events, options = {}) {
      return new IframeWebView(container, events, options);
    },
    async clearCache() {
      if (typeof caches === 'undefined') return;
      for (const name of await caches.keys()) await caches.delete(name);
    },
    pageEnvironment() {
      return {
        statusBarHeight: statusBarHeight(),
        systemVersion: /Android\s+([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '',
      };
    },
  };
}
