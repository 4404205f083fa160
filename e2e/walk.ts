import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsWithinEnded, expectAccessible } from './axe';
import { fakeCameraVideo } from './fake_camera';
import { acceptAgreements, frameShowing, launchApp, pushRoute, pushUnknownRoute, signInByPassword, tinyPng, type AppRun } from './harness';
import { overflowingTexts, smallTargets } from './screen_checks';
import { BLUETOOTH_CABINET } from '../stub/handlers/low_swap.mjs';
import { CAPTCHA_ANSWER, SENT_CODE } from '../stub/handlers/login.mjs';

/** Texts drawn on one line, cut with an ellipsis when longer: station names, the search hint, a code button's label. */
const ONE_LINE_CUTS = ['.home-card-name', '.home-search-hint', '.send-code-button'];

/**
 * One locale's walk through the app: every route, and the dialogs and sheets reachable from them,
 * each screen checked for texts out of their boxes, small tap targets and accessibility findings.
 * Findings are gathered and returned, so one run names them all.
 */
export class Walk {
  readonly findings: string[] = [];
  /** The screen checked last, for a walk that stops. */
  last = 'start';
  constructor(readonly run: AppRun) {}

  get page(): Page {
    return this.run.page;
  }

  /**
   * Checks what is on the screen now; `within` limits it to a dialog or sheet. Toasts are waited
   * out first, unless `underLoading` (a sheet shown while the loading indicator stays under it).
   */
  async check(screen: string, within?: string, underLoading = false): Promise<void> {
    const { page } = this;
    this.last = screen;
    if (!underLoading) await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 10_000 }).toBe(0);
    const root = within ?? 'body';
    await settled(page, root);
    if ((await page.locator(root).count()) === 0) throw new Error(`${screen}: nothing matches ${root}`);
    for (const f of await overflowingTexts(page, root, ONE_LINE_CUTS)) this.findings.push(`${screen}: ${f}`);
    for (const f of await smallTargets(page, root)) this.findings.push(`${screen}: ${f}`);
    try {
      // A visible label that the accessible name does not contain confuses voice control.
      await expectAccessible(page, screen, within, { frames: false, alsoRules: ['label-content-name-mismatch'] });
    } catch (e) {
      this.findings.push(String((e as Error).message));
    }
  }

  /** Opens a route as the app would and checks it once something of it shows. */
  async route(name: string, args: unknown, screen = name, ready = '*'): Promise<void> {
    // Any argument, a wrong one included, as a web page can push it.
    await this.page.evaluate(
      ([route, routeArgs]) => {
        const push = window.__app.navigator.push as (name: string, ...args: unknown[]) => Promise<unknown>;
        void push.call(window.__app.navigator, route, ...(routeArgs === undefined ? [] : [routeArgs]));
      },
      [name, args] as const,
    );
    await this.page.locator(`.route-page-top[data-route="${name}"] ${ready}`).first().waitFor();
    await this.check(screen);
  }

  async back(): Promise<void> {
    const before = await this.page.locator('.route-page').count();
    await this.page.locator('.route-page-top .adm-nav-bar-back').click();
    await expect.poll(() => this.page.locator('.route-page').count()).toBe(before - 1);
  }

  /** Taps `opener` (or runs it), checks the modal named `modal`, then closes it with `close` (a tap, or the system back). */
  async modal(opener: Locator | (() => Promise<unknown>), modal: string, screen: string, close?: Locator): Promise<void> {
    await (typeof opener === 'function' ? opener() : opener.click());
    const layer = this.page.locator(`[data-modal="${modal}"]`);
    await layer.waitFor();
    await this.check(screen, `[data-modal="${modal}"]`);
    if (close) await close.click();
    else await this.page.evaluate(() => (window as unknown as { __app: { navigator: { pop(): boolean } } }).__app.navigator.pop());
    await layer.waitFor({ state: 'detached' });
  }
}

/**
 * Waits for the animations within `root` that end (a sheet sliding in) and a frame after them.
 * What runs outside it (the home banner's marquee under a dialog) is not part of the check.
 */
async function settled(page: Page, root: string): Promise<void> {
  await animationsWithinEnded(page, root);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const tid = (page: Page, id: string) => page.getByTestId(id);

/** The whole walk in `locale`; returns what it found. */
export async function walkLocale(locale: string): Promise<string[]> {
  // A fake camera showing a charge gun's code; the walk grants the camera only for a web page's scan.
  const videoDir = resolve('.e2e-tmp', `walk-${locale}-${process.pid}`);
  mkdirSync(videoDir, { recursive: true });
  const video = fakeCameraVideo(videoDir, 'gun', SCANNED_GUN);
  const run = await launchApp({ locale, args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] });
  const walk = new Walk(run);
  const { page } = run;
  try {
    // The start gate: consent, then the business dialog.
    await page.locator('[data-modal="consent"]').waitFor();
    await walk.check('consent dialog', '[data-modal="consent"]');
    await page.locator('[data-modal="consent"]').getByTestId('dialog-right').click();
    await page.locator('[data-modal="business"]').waitFor();
    await walk.check('business dialog', '[data-modal="business"]');
    await tid(page, 'business-CarRecharge').click();
    await tid(page, 'tab-shell').waitFor();
    await page.locator('[data-testid="station-card"], [data-testid="home-no-data"]').first().waitFor();
    await walk.check('home (CarRecharge)');
    await tid(page, 'home-city').click();
    await page.locator('.route-page-top[data-route="/choseCity"] .app-bar-search-row').waitFor();
    await walk.check('/choseCity');
    await walk.back();
    await walk.route('/login', undefined);
    await tid(page, 'user-agreement').click();
    await page.locator('.route-page-top[data-route="/protocolPage"]').waitFor();
    await walk.check('/protocolPage');
    await walk.back();
    await walk.back();

    await tid(page, 'tab-mine').click();
    await tid(page, 'mine-header').waitFor();
    await walk.check('Mine, signed out');
    await walk.modal(page.locator('.mine-function-row button:not([data-testid="mine-function-设置"])').first(), 'login', 'sign-in prompt');
    await tid(page, 'mine-login').click();
    await tid(page, 'login-page').waitFor();
    await walk.check('/login (account)');
    for (const [index, form] of [
      [1, 'phone-form'],
      [2, 'email-form'],
    ] as const) {
      await page.locator('.login-type-button').nth(index).click();
      await tid(page, form).waitFor();
      await walk.check(`/login (${form})`);
    }
    // A code asked for an account the back end does not know offers the registration.
    await tid(page, 'email-input').fill('nobody@example.com');
    await walk.modal(tid(page, 'email-form').getByTestId('send-code'), 'registerPrompt', 'registration offer', page.locator('[data-modal="registerPrompt"]').getByTestId('dialog-left'));
    await page.locator('.login-type-button').nth(1).click();
    await tid(page, 'phone-form').getByTestId('custom-menu').click();
    await page.locator('.custom-menu-list').waitFor();
    await walk.check('/login (dialling codes)');
    await page.locator('.custom-menu-list [role=option]').first().click();
    await tid(page, 'phone-input').fill('13800138000');
    await walk.modal(tid(page, 'phone-form').getByTestId('send-code'), 'verImageDialog', 'picture captcha dialog');
    await page.locator('.login-type-button').nth(0).click();
    await tid(page, 'register-link').click();
    await tid(page, 'register-page').waitFor();
    await walk.check('/register');
    await walkEmailRegistration(walk);
    await walk.back();
    await tid(page, 'forgot-password').click();
    await tid(page, 'find-password-page').waitFor();
    await walk.check('/findPwd');
    await tid(page, 'find-kind-2').click();
    await walk.check('/findPwd (e-mail)');
    await walk.back();
    await walk.back();
    await tid(page, 'mine-login').click();
    await signInByPassword(page);
    await walk.check('Mine, signed in');
    await walkBindPrompt(walk);

    await walk.route('/setting', true);
    await walk.modal(tid(page, 'setting-row-切换语言').locator('button'), 'languageSheet', 'language sheet', page.getByTestId('bottom-sheet-cancel'));
    await walk.modal(tid(page, 'setting-row-切换业务').locator('button'), 'business', 'business dialog from the settings');
    await walk.modal(tid(page, 'setting-row-注销账号').locator('button'), 'deleteAccount', 'account deletion dialog', page.locator('[data-modal="deleteAccount"]').getByTestId('dialog-left'));
    await walk.modal(tid(page, 'setting-sign-out'), 'signOut', 'sign-out dialog', page.locator('[data-modal="signOut"]').getByTestId('dialog-left'));
    await walk.back();

    await walk.route('/derate', undefined);
    await walk.modal(tid(page, 'evidence-add'), 'evidenceSource', 'evidence source sheet', page.getByTestId('bottom-sheet-cancel'));
    await walk.modal(tid(page, 'derate-date-box'), 'dateRangePicker', 'date range picker');
    await page.locator('.top-switch-segment').nth(1).click();
    await tid(page, 'charge-derate-form').waitFor();
    await walk.check('/derate (off-station charging)');
    await walk.modal(tid(page, 'charge-time-box'), 'dateTimeWheel', 'date and time wheel', tid(page, 'date-time-wheel-cancel'));
    await walk.modal(tid(page, 'charge-area-box'), 'areaPicker', 'area picker');
    await walk.back();
    await walkDeratePlanChecks(walk);
    await walkDerateSubmit(walk);
    await walkPackageDerateRefused(walk);

    await walk.route('/cycleOrder', undefined);
    await walk.modal(tid(page, 'cycle-filter'), 'topSheet', 'cycle bill filter');
    await walk.back();

    for (const [name, args] of [
      ['/abouts', undefined],
      ['/userInfo', undefined],
      ['/editUserInfo', 1],
      ['/editUserInfo', 2],
      ['/editUserInfo', 3],
      ['/editUserInfo', 4],
      ['/editUserInfo', 5],
      ['/editUserInfo', 9],
      ['/forgetPwd', undefined],
      ['/lowPackage', undefined],
      ['/buyLowPackage', '12'],
      ['/cycleDetail', 'CB0001'],
      ['/lowSwapRecord', undefined],
      ['/scan', undefined],
      ['/baseH5', { h5url: `${run.stub.origin}/h5/bridge/index.html` }],
    ] as const) {
      await walk.route(name, args, `${name} ${JSON.stringify(args) ?? ''}`);
      await walk.back();
    }
    await walkPayments(walk);
    await walkCheckoutLeave(walk);
    await walkChargeStart(walk);
    await walkCameraPrompts(walk);
    await walkPageScanUnreadable(walk);

    await pushUnknownRoute(page, '/nowhere');
    await tid(page, 'not-found-page').waitFor();
    await walk.check('page not found');
    await walk.back();

    // The other two businesses' home pages, through the home title's business dialog.
    for (const business of ['CarReplace', 'LowReplace'] as const) {
      await tid(page, 'tab-home').click();
      await tid(page, 'home-title').click();
      await page.locator('[data-modal="business"]').waitFor();
      await walk.check(`business dialog from the home title (before ${business})`, '[data-modal="business"]');
      await tid(page, `business-${business}`).click();
      await page.locator('[data-modal="business"]').waitFor({ state: 'detached' });
      // "切换成功" shows for a while; the screen is judged once it has gone.
      await page.locator('.adm-toast-main').first().waitFor({ timeout: 5000 }).catch(() => undefined);
      await page.locator('[data-testid="station-card"], [data-testid="cabinet-card"], [data-testid="home-no-data"]').first().waitFor();
      await walk.check(`home (${business})`);
      if (business === 'CarReplace') {
        await walkSiteNotice(walk);
        await walkCarSwap(walk);
        await walkPackageWarnings(walk);
      }
      await tid(page, 'tab-mine').click();
      await walk.check(`Mine (${business})`);
    }
    await walkLowSwap(walk);

    // A request the back end answers with 402: the session ends and the prompt says why.
    run.stub.setScenario('/wx/v1/motor-app/user/my-detail', { status: 402, times: 1 });
    await tid(page, 'tab-home').click();
    await walk.modal(
      tid(page, 'tab-mine'),
      'loginExpired',
      'signed in elsewhere',
      page.locator('[data-modal="loginExpired"]').getByTestId('dialog-left'),
    );

    // An update on offer shows at the next start.
    run.stub.setScenario('/api/v1/devops/version/findVersion', {
      ...ok({ update_type: '2', version: '9.9.9', remind_info: '新的换电体验', app_url: `${run.stub.origin}/api/download/quarn_test.apk` }),
      times: 1,
    });
    await run.open();
    await tid(page, 'update-dialog').waitFor();
    await walk.check('update dialog', '[data-modal="updateDialog"]');
  } catch (e) {
    walk.findings.push(`walk stopped after ${walk.last}: ${(e as Error).message}`);
  } finally {
    await run.close();
  }
  return walk.findings;
}

/** From a web page the map app sheet, and the payment sheets and their results: a card paid, the method picker, the result dialogs. */
async function walkPayments(walk: Walk): Promise<void> {
  const { page, run } = walk;
  await pushRoute(page, '/baseH5', { h5url: `${run.stub.origin}/h5/bridge/index.html#/first` });
  const frame = await frameShowing(page, '/h5/bridge/index.html');
  await frame.locator('#call-launchStripePay').waitFor();
  await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
  await page.evaluate(async () => (await window.__app.maps()).installMapApps(['amap', 'baidu', 'tencent']));
  await walk.modal(frame.locator('#call-launchMapNavigate'), 'mapsSheet', 'map app sheet', tid(page, 'bottom-sheet-cancel'));
  await frame.locator('#call-launchStripePay').click();
  await tid(page, 'card-payment-sheet').waitFor();
  await walk.check('card payment sheet', '[data-testid="card-payment-sheet"]', true);
  await tid(page, 'card-sheet-pay').click();
  const success = page.locator('[data-modal="paySuccess"]');
  await success.waitFor();
  await walk.check('payment success dialog (card)', '[data-modal="paySuccess"]');
  await success.getByTestId('dialog-single').click();
  await tid(page, 'app-web-view').waitFor({ state: 'detached' });

  await walk.modal(() => page.evaluate(async () => (await window.__app.payments()).openPayway()), 'payway', 'payment-method picker');
  for (const [kind, modal] of [
    ['bought', 'paySuccess'],
    ['toppedUp', 'paySuccess'],
    ['failed', 'payFailure'],
  ] as const) {
    await walk.modal(() => page.evaluate(async (k) => (await window.__app.payments()).openResultDialog(k), kind), modal, `payment result dialog (${kind})`);
  }
}

const ok = (data: unknown) => ({ body: { success: true, code: '200', message: '', data } });

/** A scanned gun: the confirmation, the charge launch page and its start countdown, ended by the order channel. */
async function walkChargeStart(walk: Walk): Promise<void> {
  const { page, run } = walk;
  run.stub.setScenario('GET /wx/v1/swap-app/control/charge_scan', { ...ok({ charge_confirm: '99', station_name: '南山站', gun_no: '07', stake_id: 'S-1' }), times: 1 });
  await page.evaluate(async () => (await window.__app.charge()).checkChargeScan('GUN-0007-B', '00'));
  const confirm = page.locator('[data-modal="chargeResult"]');
  await confirm.waitFor();
  await walk.check('charge confirmation dialog', '[data-modal="chargeResult"]');
  await confirm.getByTestId('dialog-right').click();
  await confirm.waitFor({ state: 'detached' });
  const launch = await frameShowing(page, '/charging-recharge');
  await launch.locator('#start-charge').click();
  await tid(page, 'start-charge-dialog').waitFor();
  await walk.check('charge start countdown', '[data-modal="startCharge"]');
  await expect.poll(() => run.stub.sockets.length).toBeGreaterThan(0);
  run.stub.push({ message_type: 'charge_course', data: { order_id: 'co-1', product_type: '00', order_state: '2' } });
  await tid(page, 'start-charge-dialog').waitFor({ state: 'detached' });
  await frameShowing(page, '/ChargingDetails');
  await walk.check('charging detail page');
  run.stub.push({ message_type: 'charge_course', data: { order_id: 'co-1', product_type: '00', order_state: '4' } });
  await page.evaluate(() => window.__app.navigator.popUntilFirst());
}

/** A chosen city reports the area; 3 s later the station notice the back end has shows. */
async function walkSiteNotice(walk: Walk): Promise<void> {
  const { page, run } = walk;
  run.stub.setScenario('GET /wx/v1/swap-app/message/inform', {
    ...ok({ type: '9', id: 'notice-7', content: { station_type: '3', station_name: '浦东站' } }),
    times: 1,
  });
  await tid(page, 'home-city').click();
  await tid(page, 'chose-city').waitFor();
  await tid(page, 'chose-city').getByRole('button', { name: '上海市' }).first().click();
  await tid(page, 'site-notify').waitFor({ timeout: 10_000 });
  await walk.check('station notice dialog', '[data-modal="siteNotify"]');
  await tid(page, 'site-notify-read').click();
  await tid(page, 'site-notify').waitFor({ state: 'detached' });
}

/**
 * Under two-wheeler swap: the code dialog, the refusals, the not-fully-charged prompt, a success
 * and a failure, then over Bluetooth the offer, the status, the relay's end, the Bluetooth-off
 * prompt and a relay that fails.
 */
async function walkLowSwap(walk: Walk): Promise<void> {
  const { page, run } = walk;
  await page.evaluate(async () => (await window.__app.lowSwap()).checkRunningOrder());
  await expect.poll(() => run.stub.sockets.some((s) => s.channel === 'websocket-motor')).toBe(true);
  const codeDialog = page.locator('[data-modal="lowReplaceCode"]');
  const enter = async (code: string) => {
    await page.evaluate(async (c) => (await window.__app.lowSwap()).checkCode(c, 2), code);
    await codeDialog.waitFor();
  };
  await enter('C09');
  await walk.check('two-wheeler code dialog', '[data-modal="lowReplaceCode"]');
  await walk.modal(codeDialog.getByTestId('dialog-right'), 'message', 'two-wheeler swap refusal', page.locator('[data-modal="message"]').getByTestId('dialog-single'));
  await page.evaluate(() => window.__app.navigator.pop());
  await codeDialog.waitFor({ state: 'detached' });

  await enter('C02');
  await walk.modal(codeDialog.getByTestId('dialog-right'), 'lowUrgentSwap', 'not fully charged prompt', page.locator('[data-modal="lowUrgentSwap"]').getByTestId('dialog-right'));
  await codeDialog.waitFor({ state: 'detached' });
  await walk.check('two-wheeler swap under way');
  run.stub.push({ message_type: 'motor_swap_course', data: { order_state: 6, err_message: '' } }, 'websocket-motor');
  await page.locator('[data-modal="lowSwapSuccess"]').waitFor();
  await walk.check('two-wheeler swap success', '[data-modal="lowSwapSuccess"]');
  await page.locator('[data-modal="lowSwapSuccess"]').getByTestId('dialog-single').click();
  await page.locator('[data-modal="lowSwapSuccess"]').waitFor({ state: 'detached' });

  // A swap the cabinet ends with a failure code.
  await enter('C02');
  await codeDialog.getByTestId('dialog-right').click();
  await page.locator('[data-modal="lowUrgentSwap"]').getByTestId('dialog-right').click();
  await codeDialog.waitFor({ state: 'detached' });
  await walk.modal(
    async () => run.stub.push({ message_type: 'motor_swap_course', data: { order_state: 7, err_message: '24' } }, 'websocket-motor'),
    'lowSwapError',
    'two-wheeler swap failure',
    page.locator('[data-modal="lowSwapError"]').getByTestId('dialog-single'),
  );

  // Codes the back end refuses before the code dialog: no package, an order already running.
  for (const [code, modal, close] of [
    ['NO-PLAN', 'lowPackageNeeded', 'dialog-left'],
    ['BUSY-ORDER', 'lowOrderRefusal', 'dialog-single'],
  ] as const) {
    await walk.modal(
      () => page.evaluate(async (c) => (await window.__app.lowSwap()).checkCode(c, 2), code),
      modal,
      `two-wheeler code refused (${modal})`,
      page.locator(`[data-modal="${modal}"]`).getByTestId(close),
    );
  }

  // A cabinet in Bluetooth range that never answers: its status dialog stays until the walk moves on.
  await page.evaluate(async (cabinet) => (await window.__app.bluetooth()).installSimulatedCabinet(cabinet), { ...BLUETOOTH_CABINET.cabinet, replies: {} });
  await enter('C-OFFLINE');
  await codeDialog.getByTestId('dialog-right').click();
  const offer = page.locator('[data-modal="lowBluetoothOffer"]');
  await offer.waitFor();
  await walk.check('Bluetooth offer', '[data-modal="lowBluetoothOffer"]');
  await offer.getByTestId('dialog-right').click();
  await page.locator('[data-modal="bluetoothStatus"]').waitFor();
  await walk.check('Bluetooth status dialog', '[data-modal="bluetoothStatus"]');

  const bluetooth = (change: { adapter?: 'on' | 'off'; replies?: Record<string, { frames: string[] }> }) =>
    page.evaluate(async ({ adapter, replies }) => {
      const hooks = await window.__app.bluetooth();
      if (replies) hooks.setCabinetReplies(replies);
      if (adapter) hooks.setAdapter(adapter);
    }, change);
  const alertClose = page.locator('[data-modal="message"]').getByTestId('dialog-single');
  // Bluetooth turned off under the relay ends it.
  await walk.modal(() => bluetooth({ adapter: 'off' }), 'message', 'Bluetooth relay ended', alertClose);
  await page.locator('[data-modal="bluetoothStatus"]').waitFor({ state: 'detached' });
  const acceptOffer = async () => {
    await enter('C-OFFLINE');
    await codeDialog.getByTestId('dialog-right').click();
    await offer.getByTestId('dialog-right').click();
  };
  await walk.modal(acceptOffer, 'bluetoothOpen', 'Bluetooth-off prompt', page.locator('[data-modal="bluetoothOpen"]').getByTestId('dialog-left'));
  // Back on, a cabinet that answers garbage fails the relay.
  await bluetooth({ adapter: 'on', replies: { AA5501A1: { frames: ['AA55'] } } });
  await walk.modal(acceptOffer, 'message', 'Bluetooth relay failure', alertClose);
}

/** A station code scanned under car swap: the checks' prompts, the payment-way picker, the confirm, the swap's progress and the refusals. */
async function walkCarSwap(walk: Walk): Promise<void> {
  const { page, run } = walk;
  const BIND = '/wx/v1/swap-app/account/vehicle-bind-status';
  const scan = (code: string, ways: string[]) => () =>
    page.evaluate(async ([qr, w]) => (await window.__app.carSwap()).scanStation(qr as string, w as string[]), [code, ways] as const);
  const left = (modal: string) => page.locator(`[data-modal="${modal}"]`).getByTestId('dialog-left');

  const setStatus = (status: string) =>
    page.evaluate(async (userStatus) => {
      const { store } = window.__app;
      const info = await store.getStorage('userInfo');
      await store.setStorage('userInfo', { ...(info as Record<string, unknown>), user_status: userStatus });
    }, status);
  await setStatus('3');
  await walk.modal(scan('STATION-CS-01', ['1']), 'authing', 'verification under review', page.locator('[data-modal="authing"]').getByTestId('dialog-single'));
  await setStatus('1');
  run.stub.setScenario(BIND, { ...ok({ bind_status: '0' }), times: 1 });
  await walk.modal(scan('STATION-CS-01', ['1']), 'replaceCheck', 'no vehicle prompt', left('replaceCheck'));
  run.stub.setScenario(BIND, ok({ bind_status: '1' }));
  run.stub.setScenario('/wx/v1/swap-app/swap-order/list', { ...ok([{ swap_status: '3', station_id: 'S-01' }]), times: 1 });
  await walk.modal(scan('STATION-CS-01', ['1']), 'replaceRestart', 'swap restart prompt', left('replaceRestart'));
  run.stub.setScenario('/wx/v1/swap-app/swap-control/before-pay', {
    body: { success: false, code: 'E-STATION', message: '该换电站正在维护，暂时无法换电，请稍后再试或前往附近的其他换电站', data: null },
    times: 1,
  });
  await walk.modal(scan('STATION-CS-01', ['1']), 'replaceRefusal', 'swap refusal', page.locator('[data-modal="replaceRefusal"]').getByTestId('dialog-single'));
  await walk.modal(scan('STATION-CS-01', ['1', '2']), 'payTypePicker', 'payment-way picker', tid(page, 'pay-type-1'));
  await page.locator('[data-modal="replaceConfirm"]').waitFor();
  await walk.check('swap confirm', '[data-modal="replaceConfirm"]');
  // Confirmed, the swap's progress follows the order channel, here to a failure.
  await page.locator('[data-modal="replaceConfirm"]').getByTestId('dialog-right').click();
  const progress = page.locator('[data-modal="carReplaceProcess"]');
  await progress.waitFor();
  await walk.check('swap progress', '[data-modal="carReplaceProcess"]');
  run.stub.push({ message_type: 'swap_order', data: { order_state: '2' } });
  await expect.poll(() => tid(page, 'process-dialog').getAttribute('data-state')).not.toBe('0');
  await walk.check('swap progress, failed', '[data-modal="carReplaceProcess"]');
  await progress.locator('.dialog-single-button').click();
  await progress.waitFor({ state: 'detached' });
  await scan('STATION-CS-NOPKG', ['1'])();
  await page.locator('[data-modal="replaceConfirm"]').getByTestId('dialog-right').click();
  await walk.modal(async () => undefined, 'replacePackage', 'no package prompt', left('replacePackage'));
}

/** The home checks' package warnings: an overdrawn package, few days left on a day package, few kilometres left. */
async function walkPackageWarnings(walk: Walk): Promise<void> {
  const { page, run } = walk;
  for (const [planType, assets, modal] of [
    [undefined, { remain_mileage: '-12', remain_day: '0' }, 'packageArrears'],
    ['1', { remain_mileage: '0', remain_day: '2' }, 'packageReminder'],
    ['2', { remain_mileage: '35', remain_day: '0' }, 'packageReminder'],
  ] as const) {
    run.stub.setScenario('/wx/v2/swap-app/pay/my-activity-package', { ...ok(planType ? [{ buy_state: '1', plan_type: planType }] : []), times: 1 });
    run.stub.setScenario('/wx/v1/swap-app/user/my-assets', { ...ok(assets), times: 1 });
    await walk.modal(
      () => page.evaluate(async () => (await window.__app.homeChecks()).checkUserActivity()),
      modal,
      `package warning (${modal}, plan ${planType ?? 'none'})`,
      page.locator(`[data-modal="${modal}"]`).getByTestId(modal === 'packageArrears' ? 'dialog-left' : 'dialog-single'),
    );
  }
}

/** The package fee reduction refused before its fields: no package bought, and a package that is not a day package. */
async function walkDeratePlanChecks(walk: Walk): Promise<void> {
  const { page, run } = walk;
  for (const [activities, modal, close] of [
    [[], 'derateNoPackage', 'dialog-left'],
    [[{ buy_state: '1', plan_type: '2', activity_project_id: 'AP-2' }], 'derateNotDayPackage', 'dialog-single'],
  ] as const) {
    const asked = run.stub.requestsTo('/wx/v2/swap-app/pay/my-activity-package').length;
    run.stub.setScenario('/wx/v2/swap-app/pay/my-activity-package', { ...ok(activities), times: 1 });
    await walk.route('/derate', undefined, `/derate (${modal})`, '[data-testid="package-derate-form"]');
    await expect.poll(() => run.stub.requestsTo('/wx/v2/swap-app/pay/my-activity-package').length).toBeGreaterThan(asked);
    await walk.modal(tid(page, 'derate-submit'), modal, `fee reduction ${modal}`, page.locator(`[data-modal="${modal}"]`).getByTestId(close));
    await walk.back();
  }
}

/** A filled off-station charging reduction with a photo: its confirmation, a refusal, then the success that closes the form. */
async function walkDerateSubmit(walk: Walk): Promise<void> {
  const { page, run } = walk;
  await walk.route('/derate', undefined, '/derate (to submit)', '[data-testid="package-derate-form"]');
  await page.locator('.top-switch-segment').nth(1).click();
  const form = tid(page, 'charge-derate-form');
  await form.waitFor();
  await tid(page, 'charge-num').fill('12.5');
  await tid(page, 'charge-money').fill('30');
  await tid(page, 'charge-name').fill('Harbour Road');
  for (let end = 0; end < 2; end++) {
    await tid(page, 'charge-time-box').click();
    await tid(page, 'date-time-wheel-confirm').click();
    await tid(page, 'date-time-wheel').waitFor({ state: 'detached' });
  }
  await tid(page, 'charge-area-box').click();
  await expect.poll(() => tid(page, 'area-picker-confirm').isEnabled()).toBe(true);
  await tid(page, 'area-picker-confirm').click();
  await tid(page, 'area-picker').waitFor({ state: 'detached' });
  await form.getByTestId('evidence-add').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tid(page, 'bottom-sheet-option-0').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: tinyPng });
  await expect.poll(() => form.getByTestId('evidence-tile').count()).toBe(1);
  await walk.check('/derate (off-station charging, filled in)');

  const submit = form.getByTestId('derate-submit');
  const button = (modal: string, id: string) => page.locator(`[data-modal="${modal}"]`).getByTestId(id);
  await walk.modal(submit, 'derateConfirm', 'fee reduction confirmation', button('derateConfirm', 'dialog-left'));
  run.stub.setScenario('/wx/v1/swap-app/chagre-derate/application', {
    body: { success: false, code: '110101', message: '用户没有已生效的套餐', data: null },
    times: 1,
  });
  const confirmed = async () => {
    await submit.click();
    await button('derateConfirm', 'dialog-right').click();
  };
  await walk.modal(confirmed, 'derateRefused', 'fee reduction refused', button('derateRefused', 'dialog-single'));
  await walk.modal(confirmed, 'derateSuccess', 'fee reduction sent', button('derateSuccess', 'dialog-single'));
  await tid(page, 'derate-page').waitFor({ state: 'detached' });
}

const SCANNED_GUN = 'GUN-0003-C';

/**
 * A web page asks for a swap station's code and the camera reads a charge gun's: the code of the
 * wrong kind cannot be read as asked.
 */
async function walkPageScanUnreadable(walk: Walk): Promise<void> {
  const { page, run } = walk;
  await run.context.grantPermissions(['camera'], { origin: run.stub.origin });
  await pushRoute(page, '/baseH5', { h5url: `${run.stub.origin}/h5/bridge/index.html#/first` });
  const frame = await frameShowing(page, '/h5/bridge/index.html');
  await frame.locator('#call-launchScanCode').waitFor();
  await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
  const prompt = page.locator('[data-modal="codeParseFailed"]');
  await frame.evaluate(() => (window as unknown as { bridgeCall(name: string, params: unknown): void }).bridgeCall('launchScanCode', { scanType: '1' }));
  await prompt.waitFor({ timeout: 15_000 });
  expect(run.stub.requestsTo('/wx/v2/swap-app/control/qr_parse').map((r) => r.query)).toContainEqual({ qr_code: SCANNED_GUN });
  await walk.check('unreadable code prompt', '[data-modal="codeParseFailed"]');
  await prompt.getByTestId('dialog-single').click();
  await prompt.waitFor({ state: 'detached' });
  await run.context.clearPermissions();
  await walk.back();
}

/** A filled package reduction with a photo, refused once by the back end: its own "温馨提示" dialog. */
async function walkPackageDerateRefused(walk: Walk): Promise<void> {
  const { page, run } = walk;
  const ACTIVITIES = '/wx/v2/swap-app/pay/my-activity-package';
  const asked = run.stub.requestsTo(ACTIVITIES).length;
  run.stub.setScenario(ACTIVITIES, {
    ...ok([{ buy_state: '1', plan_type: '1', buy_time: '2020-01-01 08:00:00', activity_project_id: 'AP-1' }]),
    times: 1,
  });
  await walk.route('/derate', undefined, '/derate (package, to submit)', '[data-testid="package-derate-form"]');
  await expect.poll(() => run.stub.requestsTo(ACTIVITIES).length).toBeGreaterThan(asked);
  const form = tid(page, 'package-derate-form');
  await tid(page, 'derate-reason').fill('充电桩故障，当天无法换电');
  await form.getByTestId('evidence-add').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tid(page, 'bottom-sheet-option-0').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: tinyPng });
  await expect.poll(() => form.getByTestId('evidence-tile').count()).toBe(1);
  await tid(page, 'derate-date-box').click();
  await tid(page, 'date-range-picker').waitFor();
  // The last two days the shown month allows (the one day twice when it allows one).
  const allowed = page.locator('.drp-page[aria-hidden="false"] [data-day]:not([disabled])');
  const count = await allowed.count();
  await allowed.nth(Math.max(0, count - 2)).click();
  await allowed.nth(count - 1).click();
  await tid(page, 'drp-confirm').click();
  await tid(page, 'date-range-picker').waitFor({ state: 'detached' });
  await walk.check('/derate (package, filled in)');

  run.stub.setScenario('/wx/v1/swap-app/market/reduction-application', {
    body: { success: false, code: '110102', message: '该日期已申请过减免，请勿重复提交', data: null },
    times: 1,
  });
  const button = (modal: string, id: string) => page.locator(`[data-modal="${modal}"]`).getByTestId(id);
  await walk.modal(
    async () => {
      await form.getByTestId('derate-submit').click();
      await button('derateConfirm', 'dialog-right').click();
    },
    'derateRefused',
    'package fee reduction refused',
    button('derateRefused', 'dialog-single'),
  );
  await walk.back();
}

/** A provider checkout and the question its back arrow asks: "点错了" stays, "确定" cancels the order and leaves. */
async function walkCheckoutLeave(walk: Walk): Promise<void> {
  const { page, run } = walk;
  await pushRoute(page, '/payH5', { h5url: `${run.stub.origin}/h5/pay/checkout.html`, tradeId: 'T-9', payType: '2' });
  const frame = await frameShowing(page, '/h5/pay/checkout.html');
  await frame.locator('#checkout').waitFor();
  await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
  await walk.check('/payH5');
  const back = page.locator('.route-page-top .adm-nav-bar-back');
  const leave = (id: string) => page.locator('[data-modal="leavePayment"]').getByTestId(id);
  await walk.modal(back, 'leavePayment', 'checkout leave question', leave('dialog-left'));
  await back.click();
  await leave('dialog-right').click();
  await tid(page, 'pay-web-view').waitFor({ state: 'detached' });
}

/** A registration by e-mail: the code through the picture captcha, then the dialog that binds a phone number. */
async function walkEmailRegistration(walk: Walk): Promise<void> {
  const { page } = walk;
  const form = tid(page, 'register-page');
  await acceptAgreements(form);
  await form.locator('.login-type-button').nth(1).click();
  const emailForm = form.getByTestId('email-form');
  await emailForm.waitFor();
  await emailForm.getByTestId('email-input').fill('new.driver@example.com');
  await emailForm.getByTestId('send-code').click();
  const captcha = tid(page, 'ver-image-dialog');
  await captcha.getByTestId('ver-image').waitFor();
  await captcha.getByTestId('ver-image-input').fill(CAPTCHA_ANSWER);
  await captcha.getByTestId('dialog-right').click();
  await captcha.waitFor({ state: 'detached' });
  await emailForm.getByTestId('code-input').fill(SENT_CODE);
  await walk.modal(tid(page, 'register-submit'), 'emailBindPhone', 'phone binding dialog', page.locator('[data-modal="emailBindPhone"]').getByTestId('dialog-left'));
}

const PROFILE = '/wx/v1/swap-app/user/my-detail';
const profileFixture = JSON.parse(readFileSync(new URL(`../stub/fixtures${PROFILE}.json`, import.meta.url), 'utf8')) as { data: Record<string, unknown> };

/** A user bound to no operator taps a function: the binding prompt. The Mine tab reloads the profile each time it shows. */
async function walkBindPrompt(walk: Walk): Promise<void> {
  const { page, run } = walk;
  const reloadProfile = async () => {
    const asked = run.stub.requestsTo(PROFILE).length;
    await tid(page, 'tab-home').click();
    await tid(page, 'tab-mine').click();
    await expect.poll(() => run.stub.requestsTo(PROFILE).length).toBeGreaterThan(asked);
  };
  run.stub.setScenario(PROFILE, { ...ok({ ...profileFixture.data, user_status: '0', swap_operation_name: '' }), times: 1 });
  await reloadProfile();
  await expect
    .poll(() => page.evaluate(async () => ((await window.__app.store.getStorage('userInfo')) as { user_status?: string } | null)?.user_status))
    .toBe('0');
  await walk.modal(page.locator('.mine-function-row button:not([data-testid="mine-function-设置"])').first(), 'bind', 'operator binding prompt');
  await reloadProfile();
}

/** The scan button without the camera permission: why it is needed, and, once refused for good, the way to the settings. */
async function walkCameraPrompts(walk: Walk): Promise<void> {
  const { page } = walk;
  const cancel = (modal: string) => page.locator(`[data-modal="${modal}"]`).getByTestId('dialog-left');
  await walk.modal(tid(page, 'tab-scan'), 'cameraRationale', 'camera rationale', cancel('cameraRationale'));
  await page.evaluate(() => window.__app.store.setStorage('userCameraPermissionStatus', 2));
  await walk.modal(tid(page, 'tab-scan'), 'cameraSettings', 'camera settings prompt', cancel('cameraSettings'));
  await page.evaluate(() => window.__app.store.setStorage('userCameraPermissionStatus', 0));
}
