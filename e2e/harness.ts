import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { ACCOUNTS, CAPTCHA_ANSWER } from '../stub/handlers/login.mjs';
import { startStub, type Stub } from '../stub/server.mjs';
import type { RouteArgList, RouteName } from '../src/tabbar/route/route_args';
import { chromiumArgs, chromiumPath } from './browser';

export interface AppRun {
  stub: Stub;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app (again) in the same context. */
  open(): Promise<void>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** The browser's locale, which the app reads as the device's. */
  locale?: string;
  /** Values put into the app's store before it starts (as the browser store keeps them). */
  stored?: Record<string, string | number | boolean>;
  /** Extra chromium flags (a fake camera, say). */
  args?: string[];
  /** 'block' keeps every service worker out (the web view's page hook worker included). */
  serviceWorkers?: 'allow' | 'block';
  /** Installs Playwright's clock before the app loads: time runs as usual until the test moves it on. */
  clock?: boolean;
}

/** Starts a stub back end serving the test build and opens the app in a 375 x 667 window. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppRun> {
  const stub = await startStub({ staticDir: resolve(process.env.E2E_DIST ?? 'dist-e2e'), certDir: resolve('.stub-cert') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, ...(options.args ?? [])],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    ignoreHTTPSErrors: true,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (options.clock) await context.clock.install();
  if (options.stored) {
    await context.addInitScript((stored) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`app.${k}`, JSON.stringify(v));
    }, options.stored);
  }
  const page = await context.newPage();
  const run: AppRun = {
    stub,
    browser,
    context,
    page,
    async open() {
      await page.goto(stub.origin + '/');
    },
    async close() {
      await browser.close();
      await stub.close();
    },
  };
  await run.open();
  return run;
}

/**
 * The tab shell with both tab pages built: the bar is drawn first, the home screen and the Mine
 * page (with their start-up requests) follow. Tests that change what those requests see (a token,
 * the network) wait for this.
 */
export async function tabPagesBuilt(page: Page): Promise<void> {
  await page.getByTestId('tab-shell').waitFor();
  await page.getByTestId('home-page').waitFor({ state: 'attached' });
  await page.getByTestId('mine-page').waitFor({ state: 'attached' });
}

/** Reads a value the app keeps in its store. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`app.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Waits until no toast or loading indicator is left (two can be on their way out at once). */
export async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.adm-toast-wrap').length === 0, undefined, { timeout: 30_000 });
}

/** The first frame of the page whose address contains `part`, once it shows. */
export async function frameShowing(page: Page, part: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part));
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/**
 * Signs in as a stored session does: the token (and the profile, when given) put into the app's
 * store, then the order channel connected; waits until `channel` is the one socket, with the token.
 */
export async function signInThroughStore(app: AppRun, token: string, options: { userInfo?: unknown; channel?: string } = {}): Promise<void> {
  await tabPagesBuilt(app.page);
  await app.page.evaluate(
    async ({ token, userInfo }) => {
      const { store, websocket } = window.__app;
      await store.setStorage('token', token);
      if (userInfo !== undefined) await store.setStorage('userInfo', userInfo as Record<string, unknown>);
      await websocket.contactSocket();
    },
    { token, userInfo: options.userInfo },
  );
  await expect.poll(() => app.stub.sockets).toEqual([{ channel: options.channel ?? 'websocket', token }]);
}

/** Opens a route (with its arguments) through the app's navigator, as a tap on a way in would. */
export async function pushRoute<N extends RouteName>(page: Page, name: N, ...args: RouteArgList<N>): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      const push = window.__app.navigator.push as (name: string, ...args: unknown[]) => Promise<unknown>;
      void push.call(window.__app.navigator, route, ...routeArgs);
    },
    [name, args] as const,
  );
}

/** Opens a name no route has, as a web page may ask for one (the "page not found" page). */
export async function pushUnknownRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => void window.__app.navigator.pushFromWebPage(route, {}), name);
}

/** A car-charging driver past the start gate, on the sign-in page. */
export async function launchOnSignIn(): Promise<AppRun> {
  const run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' } });
  await run.page.getByTestId('tab-shell').waitFor();
  await pushRoute(run.page, '/login');
  await run.page.getByTestId('login-page').waitFor();
  return run;
}

/** Ticks the agreements box of the sign-in or registration form in `scope` unless it is ticked. */
export async function acceptAgreements(scope: Page | Locator): Promise<void> {
  const box = scope.getByTestId('protocol-check');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

/**
 * On the sign-in page opened from the Mine tab: the agreements ticked, the stub's account signed
 * in by password, back on the Mine tab with the name shown.
 */
export async function signInByPassword(page: Page, password: string = ACCOUNTS[0].password): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await acceptAgreements(page);
  await page.getByTestId('account-input').fill(ACCOUNTS[0].email);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByTestId('mine-name').waitFor();
}

/** From the Mine header's "立即登录" through the password sign-in back to the Mine tab. */
export async function signInFromMine(page: Page): Promise<void> {
  await page.getByTestId('mine-login').click();
  await signInByPassword(page);
}

/** Everything the page prints from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Waits until `text` shows, whole (a toast's, mostly). */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor();
}

/** The code button of `scope` through the captcha dialog, up to "发送成功". */
export async function sendCodeThroughCaptcha(scope: Locator): Promise<void> {
  const page = scope.page();
  await scope.getByTestId('send-code').click();
  const dialog = page.getByTestId('ver-image-dialog');
  await dialog.getByTestId('ver-image').waitFor();
  await dialog.getByTestId('ver-image-input').fill(CAPTCHA_ANSWER);
  await dialog.getByRole('button', { name: '确定' }).click();
  await toastShown(page, '发送成功');
  await dialog.waitFor({ state: 'detached' });
}

/** A 1 x 1 PNG, for the pictures a form uploads. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
