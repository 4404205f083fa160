import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { startStub, type Stub } from '../stub/server.mjs';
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
