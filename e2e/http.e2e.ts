/*
 * Checks what the app's request layer puts on the wire and how it reports success, refusals and
 * broken connections. One setup starts both stubs, builds the probe page with the API stub's
 * address in it and opens that page for the whole file. Tests set an answer on `api`, call the
 * page through `probe`, then compare the outcome, the recorded requests and the toast. Scenarios
 * and requests are cleared between tests, but the page is never reloaded, so a header set by one
 * test can still be there in the next.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type Stub } from '../stub/server.mjs';
import { chromiumArgs, chromiumPath } from './browser';
import type { Probe } from './http_probe/probe';

// The request layer in a real browser: a small page built from the app's own modules is served by
// one stub while the API answers from another, so every request crosses origins as in production.
// The build uses short time-outs so the connect and receive time-outs can be watched.
const TIMEOUT_MS = 1500;
/**
 * The process id keeps runs side by side from overwriting each other's build.
 */
const outDir = resolve('.e2e-tmp', `http-probe-${process.pid}`);

let pages: Stub;
let api: Stub;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  pages = await startStub({ staticDir: outDir, certDir: resolve('.stub-cert') });
  // Started before the build, because its origin is known only now and the build needs it.
  api = await startStub({ certDir: resolve('.stub-cert') });
  const env = {
    VITE_API_BASE: `${api.origin}/wx`,
    VITE_VERSION_API_BASE: `${api.origin}/api`,
    VITE_CONNECT_TIMEOUT_MS: String(TIMEOUT_MS),
    VITE_RECEIVE_TIMEOUT_MS: String(TIMEOUT_MS),
  };
  // Unset variables are saved as undefined, so that they can be told apart when restoring.
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  // Vite takes VITE_ variables from the process environment ahead of its env files, so these
  // values win.
  Object.assign(process.env, env);
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      root: resolve('e2e/http_probe'),
      envDir: resolve('e2e/http_probe'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined would store the text "undefined", so a variable that was not set
      // before is deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, ignoreHTTPSErrors: true });
  page = await context.newPage();
  await page.goto(`${pages.origin}/index.html`);
  // Calls into the page need window.__probe, so nothing runs until the page marks itself ready.
  await page.locator('[data-testid="probe"][data-ready="1"]').waitFor();
});

afterEach(async () => {
  api.clearScenarios();
  api.requests.length = 0;
  // Let any toast of the last case go before the next one looks for its own.
  await page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
});

afterAll(async () => {
  // The optional calls cover a setup that failed before everything was started.
  await browser?.close();
  await api?.close();
  await pages?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** Runs `fn` with the page's probe. */
function probe<T, A>(fn: (probe: Probe, arg: A) => Promise<T> | T, arg: A): Promise<T> {
  // The function travels as source text and is rebuilt in the page. It can therefore use only its
  // two parameters, no variables of this file, and both the argument and the result must survive
  // being serialised.
  return page.evaluate(
    ([source, a]) => {
      // The brackets make the source an expression, so an arrow function can be returned as a
      // value.
      const run = new Function(`return (${source})`)() as (p: unknown, a: unknown) => unknown;
      return run((window as unknown as { __probe: unknown }).__probe, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/**
 * Waits for a toast to appear and fails if two match, which is why each test's toast must be gone
 * before the next test.
 */
const toastText = () => page.locator('.adm-toast-main').textContent();

describe('requests from the browser', () => {
  it('carry the default headers across origins and keep each content type', async () => {
    await probe((p) => {
      p.setHeader('X-User-Lang', 'es');
      p.setHeader('X-User-Token', 'T-browser');
    }, null);
    // The space and the ampersand show whether values are encoded: the stub must read back "x y&z"
    // as one value, and the number 1 as the text "1".
    const got = await probe((p) => p.get('/v1/swap-app/user/my-assets', { page_index: 1, a: 'x y&z' }), null);
    expect(got.data).toMatchObject({ remain_day: '0' });
    const posted = await probe((p) => p.post('/v1/swap-app/message/close-alarm', { ids: ['1'] }), null);
    expect(posted.failure).toBeUndefined();
    const uploaded = await probe((p) => p.upload(['a.jpg', 'b.jpg']), null);
    expect(uploaded.data).toBe('upload/evidence-1.jpg,upload/evidence-2.jpg');

    // The three calls were awaited one after another, so the recorded order is the call order.
    const [getRequest, postRequest, uploadRequest] = api.requests;
    expect(getRequest.query).toEqual({ page_index: '1', a: 'x y&z' });
    for (const request of api.requests) {
      expect(request.headers).toMatchObject({ 'x-user-lang': 'es', 'x-user-token': 'T-browser', accept: 'application/json,*/*' });
      expect(request.headers['x-requested-id']).toMatch(/^\d{19}$/);
    }
    // A set of size 1 means that all three requests carried the same id; it is not made anew for
    // each request.
    expect(new Set(api.requests.map((r) => r.headers['x-requested-id'])).size).toBe(1);
    expect(getRequest.headers['content-type']).toBeUndefined();
    expect(postRequest.headers['content-type']).toBe('application/json');
    expect(postRequest.body).toEqual({ ids: ['1'] });
    expect(uploadRequest.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('an envelope failure reaches the failure callback, then its toast shows', async () => {
    api.setScenario('/wx/v1/swap-app/charge-order/status', { body: { success: false, err_code: '170021', err_message: 'x' } });
    const outcome = await probe((p) => p.get('/v1/swap-app/charge-order/status', { order_id: '1' }), null);
    expect(outcome.failure).toEqual({ kind: 'body', body: { success: false, err_code: '170021', err_message: 'x' } });
    // The toast is the app's own text for code 170021, not the "x" the server sent as its message.
    expect(await toastText()).toBe(await probe((p) => p.tr('170021'), null));
  });

  it('a list request shows the loading indicator until its answer arrives', async () => {
    api.setScenario('/wx/v1/swap-app/charge-station/all-list', { delayMs: 1000, body: { success: true, data: [] } });
    // Not awaited yet, so the indicator can be seen while the answer is held back for a second.
    const pending = probe((p) => p.get('/v1/swap-app/charge-station/all-list', {}, true), null);
    await page.locator('.adm-toast-mask .adm-toast-loading').waitFor();
    expect((await pending).data).toEqual([]);
    await page.locator('.adm-toast-loading').waitFor({ state: 'detached' });
  });
});

describe('transport failures in the browser', () => {
  it.each([
    ['headers that never come: connect time-out', { noAnswer: true }, -2, '网络错误'],
    ['a body that never ends: receive time-out', { headersOnly: true }, -3, '网络错误'],
    ['a dropped connection: no response', { drop: true }, 10086, '网络错误'],
    ['an HTTP error: its reason phrase', { status: 500, body: {} }, 500, 'Internal Server Error'],
  ])('%s', async (_label, scenario, code, toast) => {
    api.setScenario('/wx/v1/swap-app/user/my-assets', scenario);
    const started = Date.now();
    const result = await probe((p) => p.raw('/v1/swap-app/user/my-assets'), null);
    expect(result).toMatchObject({ code, isSuccess: false });
    // Only the two time-out rows have negative codes. They must have lasted at least 1500 - 100 =
    // 1400 ms, which rules out an early failure and leaves a little room for timer differences.
    if (code < 0) expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 100);
    expect(await toastText()).toBe(toast);
  });

  it('a 401 ends the session: the token header is emptied and the callback gets "401"', async () => {
    // A token is set first, so the empty header below is the work of the 401 and not the starting
    // state.
    await probe((p) => p.setHeader('X-User-Token', 'T-browser'), null);
    api.setScenario('/wx/v1/swap-app/user/my-assets', { status: 401, body: {} });
    const outcome = await probe((p) => p.get('/v1/swap-app/user/my-assets'), null);
    expect(outcome.failure).toEqual({ kind: 'session', code: '401' });
    expect(await probe((p) => p.header('X-User-Token'), null)).toBe('');
    expect(await toastText()).toBe('Unauthorized');
  });
});
