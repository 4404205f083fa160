/*
 * Drives the built app in Chromium against the stub back end and checks how it holds up at the
 * browser's edges: what a failed sign-in shows, whether the page keeps to its content security
 * policy, and which pages another site may frame. Each test leaves its launched app in the shared
 * `run`, and the framing test also puts its extra server in `foreignSite`. The hook after each
 * test closes both, so tests do no cleanup of their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../stub/handlers/login.mjs';
import { type AppRun, frameShowing, launchApp, launchOnSignIn, pushRoute } from './harness';

const [account] = ACCOUNTS;
const PASSWORD_LOGIN = '/wx/userauth/open/password-login';

let run: AppRun | undefined;
let foreignSite: Server | undefined;
afterEach(async () => {
  await run?.close();
  // close() calls back only once the server's connections have ended, so the browser, which may
  // still hold some, is closed first.
  await new Promise((resolve) => (foreignSite ? foreignSite.close(resolve) : resolve(undefined)));
  // Both are cleared so that a later test which starts neither does not close an old one again.
  run = undefined;
  foreignSite = undefined;
});

/** Past the start gate, on the sign-in page. */
async function openSignIn(): Promise<AppRun> {
  run = await launchOnSignIn();
  return run;
}

/**
 * Expects a freshly opened form: the agreements box is clicked without reading its state, unlike
 * acceptAgreements. Returns right after the tap, so callers wait for the outcome themselves.
 */
async function submitPassword(page: Page): Promise<void> {
  await page.getByTestId('protocol-check').click();
  await page.getByTestId('account-input').fill(account.email);
  await page.getByTestId('password-input').fill(account.password);
  await page.getByTestId('login-submit').click();
}

describe('the loading indicator and the notices under a bad network', () => {
  it('a sign-in answered 503 shows its notice after the indicator goes', async () => {
    const { page, stub } = await openSignIn();
    stub.setScenario(PASSWORD_LOGIN, { status: 503, raw: 'busy', contentType: 'text/plain' });
    await submitPassword(page);
    await page.locator('.adm-toast-main-text').waitFor();
    // A notice taken down together with the indicator would pass the wait above; the pause makes
    // the next check catch that.
    await page.waitForTimeout(300);
    await expect(page.locator('.adm-toast-main-text').isVisible()).resolves.toBe(true);
    await expect(page.locator('.app-loading-mask').count()).resolves.toBe(0);
  });

  it('the indicator is drawn in the main colour on white over a 20 % black mask', async () => {
    const { page, stub } = await openSignIn();
    // The 3 s delay keeps the indicator up long enough for its styles to be read.
    stub.setScenario(PASSWORD_LOGIN, { delayMs: 3000, status: 503, raw: 'busy' });
    await submitPassword(page);
    await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
    // All values are read in one call, so the indicator cannot go away between two readings.
    const look = await page.evaluate(() => {
      const mask = document.querySelector<HTMLElement>('.app-loading-mask')!;
      const spinner = mask.querySelector<HTMLElement>('.adm-spin-loading')!;
      const panel = mask.querySelector<HTMLElement>('.adm-toast-main')!;
      return {
        mask: getComputedStyle(mask).backgroundColor,
        panel: getComputedStyle(panel).backgroundColor,
        spinner: getComputedStyle(spinner.querySelector('.adm-spin-loading-fill')!).stroke,
        size: spinner.getBoundingClientRect().width,
      };
    });
    expect(look.mask).toBe('rgba(0, 0, 0, 0.2)');
    expect(look.panel).toBe('rgb(255, 255, 255)');
    expect(look.spinner).toBe('rgb(17, 138, 132)');
    // With 0 digits the difference must stay under 0.5: 44.6 passes, 44.4 does not.
    expect(look.size).toBeCloseTo(45, 0);
  });
});

describe('the content security policy', () => {
  it('the built app carries it and runs under it with no violation', async () => {
    // Nothing is stored beforehand, so the walk below also passes the consent dialog and the
    // business choice.
    run = await launchApp({ locale: 'zh-CN' });
    const { page, stub } = run;
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    // launchApp has already loaded the page once, before the listener existed; loading it again
    // records what is refused during start-up.
    await run.open();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");

    await page.locator('[data-modal="consent"]').getByTestId('dialog-right').click();
    await page.getByTestId('business-CarRecharge').click();
    await page.getByTestId('tab-shell').waitFor();
    await page.getByTestId('tab-mine').click();
    await pushRoute(page, '/login');
    await page.getByTestId('login-page').waitFor();
    await page.goBack();
    await pushRoute(page, '/baseH5', { h5url: `${stub.origin}/h5/bridge/index.html#/first` });
    const frame = page.frames().find((f) => f.url().includes('/h5/bridge/')) ?? (await page.waitForEvent('frameattached'));
    await frame.waitForLoadState();
    // Gives late scripts and requests in the frame time to be refused before the list is read.
    await page.waitForTimeout(1000);
    expect(refused).toEqual([]);
  });
});

describe('framing', () => {
  /** Another site on 127.0.0.1 (its own port, so its own origin): each of its paths frames one address. */
  async function foreignSiteFraming(targets: Record<string, string>): Promise<string> {
    foreignSite = createServer((req, res) => {
      const target = targets[req.url ?? ''];
      // Paths outside the table, such as a browser's own icon request, get a 404.
      if (!target) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>elsewhere</title><iframe src="${target}" width="375" height="667"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which address() knows only after listening has
    // begun.
    await new Promise<void>((resolve) => foreignSite!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(foreignSite.address() as AddressInfo).port}`;
  }

  it('another site cannot frame the app; it can frame an operator page, which the app frames too', async () => {
    run = await launchApp({ locale: 'zh-CN' });
    const { page, stub } = run;
    const site = await foreignSiteFraming({ '/app': `${stub.origin}/`, '/operator': `${stub.origin}/h5/pay/checkout.html` });
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/frame-ancestors/i.test(message.text())) refused.push(message.text());
    });
    await page.goto(`${site}/app`);
    // The refusal is known only from the console, and its message may arrive after goto returns,
    // hence the poll.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // The browser puts its error page in the frame's place; none of the app is in it.
    for (const frame of page.frames().filter((f) => f !== page.mainFrame())) {
      await expect(frame.locator('#root').count()).resolves.toBe(0);
    }

    // The same site and markup now frame an allowed page, which shows that the refusal above came
    // from the app's own answer.
    await page.goto(`${site}/operator`);
    const operatorFrame = await frameShowing(page, '/h5/pay/checkout.html');
    await operatorFrame.locator('#checkout').waitFor();

    // The policy's forms may go only to the app itself and the checkouts' provider.
    const appAnswer = await page.request.get(`${stub.origin}/`);
    expect(appAnswer.headers()['x-frame-options']).toBe('DENY');
    // Browsers ignore frame-ancestors in a meta tag, so it is checked on the response header. The
    // whole value is compared: an added directive or form target fails here.
    expect(appAnswer.headers()['content-security-policy']).toBe("frame-ancestors 'none'; form-action 'self' https://pay.example");
  });
});
