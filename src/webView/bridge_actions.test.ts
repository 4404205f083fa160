import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarRechargeLogic } from '../car_recharge/car_recharge_logic';
import { CarReplaceLogic } from '../car_replace/car_replace_logic';
import { LocalStore } from '../common/local_store';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { bridgeActionNames } from './bridge_actions';
import * as pageScan from './page_scan';
import * as payments from '../pay/in_page_payments';
import {
  BASE,
  NOW,
  callAddress,
  closeHost,
  openHost,
  received,
  resetNavigation,
  setBusiness,
  settle,
} from './web_view_test_kit';

vi.mock('./page_scan', () => ({ startPageScan: vi.fn() }));
vi.mock('../pay/in_page_payments', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../pay/in_page_payments')>();
  return { ...actual, handlePaySuccess: vi.fn(), wxPay: vi.fn(), requestAliPay: vi.fn() };
});

beforeEach(() => {
  vi.clearAllMocks();
  setBusiness('CarRecharge');
  vi.spyOn(CarRechargeLogic.prototype, 'showChargeStartCountDown').mockImplementation(() => undefined);
});
afterEach(resetNavigation);

/** Opens a trusted page, makes one call and lets it finish. */
async function call(methodName: string, param?: unknown, extra?: Record<string, string>) {
  const opened = openHost();
  const loaded = opened.webView.navigate(callAddress(methodName, param, extra));
  await settle();
  return { ...opened, loaded, replies: received(opened.webView) };
}

async function signIn(user?: Record<string, unknown>) {
  await LocalStore.instance.setStorage('token', 'T-secret');
  if (user) await LocalStore.instance.setStorage('userInfo', user);
}

describe('the dispatch', () => {
  it('knows the 23 actions by their exact names', () => {
    // The names the operator's pages call, as their protocol lists them.
    const protocol = [
      'getDeviceInfo', 'goBack', 'getUserInfo', 'getUserLocation', 'launchMapNavigate', 'launchScanCode', 'launchCallPhone',
      'jumpNativePage', 'showChargeLaunching', 'showReplaceLaunching', 'pageRouteName', 'popRootShowLogin', 'handleLoginCode',
      'getLanguageData', 'launchStripePay', 'launchWechatPay', 'launchAliPay', 'saveOctopusOrderId', 'getBalanceInfo',
      'getLowBalanceInfo', 'balancePaySuccessNotify', 'saveNiubizOrderId', 'saveLLOrderId',
    ];
    expect([...bridgeActionNames].sort()).toEqual([...protocol].sort());
  });

  it('never loads a call address and answers the page function with guid and reply', async () => {
    const { loaded, replies } = await call('getDeviceInfo');
    expect(loaded).toBe(false);
    expect(replies).toEqual([
      {
        fn: 'onReply',
        args: [
          'g1',
          {
            name: 'getDeviceInfo',
            data: { barHeight: 24, navHeight: 56, deviceType: 'android', systemVersion: '13', businessType: 'CarRecharge' },
          },
        ],
      },
    ]);
  });

  it.each([
    ['an unknown action', 'getdeviceinfo', {}],
    ['no action name', '', {}],
    ['no guid', 'getDeviceInfo', { guid: '' }],
    ['no reply function', 'getDeviceInfo', { successBack: '' }],
    ['a reply function with a semicolon', 'getDeviceInfo', { successBack: 'cb;steal()' }],
    ['a reply function with a bracket', 'getDeviceInfo', { successBack: 'cb()' }],
  ])('%s gets no reply', async (_name, methodName, extra) => {
    const { replies } = await call(methodName, undefined, extra);
    expect(replies).toEqual([]);
  });

  it('carries out a call whose reply function is unusable', async () => {
    const { host } = await call('saveOctopusOrderId', { octopusOrderId: 'OCT-1' }, { successBack: 'x[0]' });
    expect(host.payment.octopusOrderRef).toBe('OCT-1');
  });

  it('replies to a dotted function name', async () => {
    const { replies } = await call('getLanguageData', undefined, { successBack: 'app.bridge.onReply' });
    expect(replies.map((r) => r.fn)).toEqual(['app.bridge.onReply']);
  });

  it('hands the page exactly the JSON text, quotes and line breaks included', async () => {
    const name = "O'Brien \"Jo\"\n\\ \u2028 </script>";
    await signIn({ nike_name: name });
    const { webView } = await call('getUserInfo');
    const [, json] = webView.page!.calls[0].args;
    expect(JSON.parse(json).data.nike_name).toBe(name);
  });
});

describe('trusted pages only', () => {
  it.each([
    ['another host', 'https://evil.example/h5/#/home'],
    ['the app origin outside the base', `${new URL(BASE).origin}/other/#/home`],
    ['a look-alike of the base', `${BASE.replace(/\/$/, '')}evil/#/home`],
  ])('a page on %s is not served', async (_name, address) => {
    const { host, webView } = openHost(address);
    webView.navigate(callAddress('saveOctopusOrderId', { octopusOrderId: 'X' }));
    webView.navigate(callAddress('getDeviceInfo'));
    await settle();
    expect(host.payment.octopusOrderRef).toBe('');
    expect(received(webView)).toEqual([]);
  });

  it('a page of another origin (its address unreadable) is not served', async () => {
    const { webView } = openHost();
    webView.page!.url = undefined;
    webView.navigate(callAddress('getDeviceInfo'));
    await settle();
    expect(webView.page!.calls).toEqual([]);
  });

  it('a frame inside the page is not served', async () => {
    const { host, webView } = openHost();
    webView.navigate(callAddress('saveLLOrderId', { LLOrderId: 'LL' }), { isMainFrame: false });
    await settle();
    expect(host.payment.lianlianOrderNo).toBe('');
  });

  it('a page that replaced the caller before the reply gets nothing, nor does the caller', async () => {
    await signIn({ nike_name: 'Ann' });
    const { webView } = openHost();
    const caller = webView.page!;
    webView.navigate(callAddress('getUserInfo'));
    webView.loadUrl('https://evil.example/');
    await settle();
    expect(caller.calls).toEqual([]);
    expect(webView.page!.calls).toEqual([]);
  });

  it('a reply for a host that has closed is dropped', async () => {
    await signIn({ nike_name: 'Ann' });
    const { host, webView } = openHost();
    const caller = webView.page!;
    webView.navigate(callAddress('getUserInfo'));
    closeHost(host);
    await settle();
    expect(caller.calls).toEqual([]);
  });
});

describe('data for the page', () => {
  it('getUserInfo signed out replies empty data', async () => {
    const { replies } = await call('getUserInfo');
    expect(replies[0].args[1]).toEqual({ name: 'getUserInfo', data: {} });
  });

  it('getUserInfo signed in replies the stored record with the token', async () => {
    await signIn({ nike_name: 'Ann', user_status: 1 });
    const { replies } = await call('getUserInfo');
    expect(replies[0].args[1]).toEqual({ name: 'getUserInfo', data: { nike_name: 'Ann', user_status: 1, token: 'T-secret' } });
  });

  it('getUserInfo with a token but no stored record sends no reply', async () => {
    await signIn();
    const { replies } = await call('getUserInfo');
    expect(replies).toEqual([]);
  });

  it('getLanguageData replies without "name"', async () => {
    Api.setHttpHeader('X-User-Lang', 'th-TH');
    const { replies } = await call('getLanguageData');
    expect(replies[0].args[1]).toEqual({ data: { lang: 'th-TH', data: {} } });
  });

  it.each([
    ['getBalanceInfo', 'appConfigs'],
    ['getLowBalanceInfo', 'lowAppConfigs'],
  ])('%s reads the groups of type "3" and "4" from "%s"; the later group of a type wins', async (action, key) => {
    await LocalStore.instance.setStorage(key as 'appConfigs', [
      { type: '3', configs: ['old'] },
      { type: 4, configs: [{ code: 'HKD' }] },
      { type: 3, configs: ['WeChat', 'Balance'] },
      { type: '5', configs: ['other'] },
    ]);
    const { replies } = await call(action);
    expect(replies[0].args[1]).toEqual({ name: action, data: { payment_way: ['WeChat', 'Balance'], curr_code: [{ code: 'HKD' }] } });
  });

  it('getBalanceInfo leaves a key out when its group is missing, and sends nothing with nothing stored', async () => {
    expect((await call('getBalanceInfo')).replies).toEqual([]);
    resetNavigation();
    await LocalStore.instance.setStorage('appConfigs', [{ type: '4', configs: [] }]);
    expect((await call('getBalanceInfo')).replies[0].args[1]).toEqual({ name: 'getBalanceInfo', data: { curr_code: [] } });
  });

  it('getUserLocation tells the user there is no permission', async () => {
    const { replies } = await call('getUserLocation');
    expect(fakes().toaster.toasts).toEqual(['暂无权限']);
    expect(replies).toEqual([]);
  });

  it('balancePaySuccessNotify does nothing', async () => {
    const { replies } = await call('balancePaySuccessNotify');
    expect(replies).toEqual([]);
    expect(fakes().toaster.toasts).toEqual([]);
  });
});

describe('native actions', () => {
  it('jumpNativePage "tabbar" returns to the first route, "back" closes the host at once', async () => {
    await call('jumpNativePage', { page: 'tabbar' });
    expect(navigatorKey.entries).toHaveLength(1);

    const { webView } = openHost();
    webView.loadUrl(`${BASE}#/second`);
    webView.navigate(callAddress('jumpNativePage', { page: 'back' }));
    await settle();
    expect(navigatorKey.entries).toHaveLength(1);
  });

  it('goBack steps back in the page history, and at its first page closes the host', async () => {
    const { webView, entry } = openHost();
    webView.navigate(`${BASE}#/second`);
    webView.navigate(callAddress('goBack'));
    await settle();
    expect(webView.page!.url).toBe(`${BASE}#/home`);
    webView.navigate(callAddress('goBack'));
    await settle();
    expect(navigatorKey.isOpen(entry)).toBe(false);
  });

  it('jumpNativePage "reload" clears the history, then loads the base with the path', async () => {
    const { webView } = await call('jumpNativePage', { page: 'reload', path: '/BillingList' });
    expect(webView.historyClears).toBe(1);
    expect(webView.loads.at(-1)).toBe(`${BASE}#/BillingList`);
  });

  it.each([
    [{ page: '/payH5', data: { h5url: 'https://a.example/', tradeId: 7 } }, { h5url: 'https://a.example/', tradeId: '', payType: '' }],
    [{ page: '/cycleDetail', data: { id: '7' } }, ''],
    [{ page: '/register' }, undefined],
    [{ page: '/register', data: null }, undefined],
  ])('jumpNativePage opens an app route with its data read by the route: %j', async (param, args) => {
    await call('jumpNativePage', param);
    expect(navigatorKey.top).toMatchObject({ name: param.page, args });
  });

  it('showChargeLaunching starts the countdown at 120 s less the time since the order was made', async () => {
    const created = new Date(NOW - 30_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const createTime =
      `${created.getFullYear()}-${pad(created.getMonth() + 1)}-${pad(created.getDate())} ` +
      `${pad(created.getHours())}:${pad(created.getMinutes())}:${pad(created.getSeconds())}`;
    await call('showChargeLaunching', { createTime, status: 1 });
    expect(CarRechargeLogic.prototype.showChargeStartCountDown).toHaveBeenCalledWith(90, '1');
  });

  it.each([
    ['UTC', new Date(NOW - 30_000).toISOString()],
    ['an offset', new Date(NOW - 30_000 - 5 * 3600_000).toISOString().replace('Z', '-05:00')],
  ])('showChargeLaunching reads a createTime in %s', async (_zone, createTime) => {
    await call('showChargeLaunching', { createTime, status: '1' });
    expect(CarRechargeLogic.prototype.showChargeStartCountDown).toHaveBeenCalledWith(90, '1');
  });

  it('showChargeLaunching without a readable createTime starts nothing', async () => {
    await call('showChargeLaunching', { createTime: 'yesterday', status: '1' });
    expect(CarRechargeLogic.prototype.showChargeStartCountDown).not.toHaveBeenCalled();
  });

  it('showReplaceLaunching enters the car swap start state', async () => {
    const handle = vi.spyOn(CarReplaceLogic.prototype, 'handleReplaceState').mockImplementation(() => undefined);
    await call('showReplaceLaunching');
    expect(handle).toHaveBeenCalledWith(0, false, true);
    handle.mockRestore();
  });

  it('launchScanCode keeps the scan type as text and starts the page scan', async () => {
    const { host } = await call('launchScanCode', { scanType: 4 });
    expect(host.scanType).toBe('4');
    expect(pageScan.startPageScan).toHaveBeenCalledWith(host);
  });

  it('a burst of "popRootShowLogin" shows one sign-in prompt, a burst of one jump opens one page', async () => {
    const { webView } = await call('popRootShowLogin');
    for (let i = 0; i < 20; i++) webView.navigate(callAddress('popRootShowLogin'));
    await settle();
    expect(navigatorKey.entries.filter((e) => e.name === 'login')).toHaveLength(1);
    navigatorKey.pop();
    for (let i = 0; i < 20; i++) webView.navigate(callAddress('jumpNativePage', { page: '/login' }));
    await settle();
    expect(navigatorKey.entries.filter((e) => e.name === '/login')).toHaveLength(1);
  });

  it('popRootShowLogin shows the sign-in prompt and closes no page', async () => {
    const { entry } = await call('popRootShowLogin');
    expect(navigatorKey.top).toMatchObject({ kind: 'modal', name: 'login' });
    expect(navigatorKey.isOpen(entry)).toBe(true);
  });

  it('handleLoginCode "401" clears the store, then returns to the first route', async () => {
    await signIn({ nike_name: 'Ann' });
    await call('handleLoginCode', { loginCode: '401' });
    await settle();
    expect(await LocalStore.instance.hasKey()).toBe(false);
    expect(await LocalStore.instance.getStorage('userInfo')).toBeUndefined();
    expect(navigatorKey.entries).toHaveLength(1);
  });

  it('handleLoginCode "402" clears the store and shows the login-expired prompt', async () => {
    await signIn({ nike_name: 'Ann' });
    const { entry } = await call('handleLoginCode', { loginCode: '402' });
    await settle();
    expect(await LocalStore.instance.hasKey()).toBe(false);
    expect(navigatorKey.isOpen(entry)).toBe(true);
    expect(navigatorKey.top).toMatchObject({ kind: 'modal', name: 'loginExpired' });
  });

  it.each([['403'], [401]])('handleLoginCode %j does nothing', async (loginCode) => {
    await signIn({ nike_name: 'Ann' });
    await call('handleLoginCode', { loginCode });
    expect(await LocalStore.instance.hasKey()).toBe(true);
    expect(navigatorKey.entries).toHaveLength(2);
  });

  it('launchMapNavigate offers the installed map apps; launchCallPhone dials the number', async () => {
    fakes().maps.apps = [{ mapKind: 'amap', mapName: 'Amap' }];
    await call('launchMapNavigate', { latitude: 22.3, longitude: '114.1', userLat: 22.2, userLng: 114 });
    expect(navigatorKey.top).toMatchObject({ kind: 'modal', name: 'mapsSheet' });
    navigatorKey.pop();
    const { replies } = await call('launchCallPhone', { phone: '+85212345678' });
    expect(fakes().launcher.opened).toEqual(['tel:+85212345678']);
    expect(replies).toEqual([]);
  });

  it.each([
    ['saveOctopusOrderId', { octopusOrderId: 'O-1' }, 'octopusOrderRef'],
    ['saveNiubizOrderId', { niubizOrderId: 'N-1' }, 'niubizOrderNo'],
    ['saveLLOrderId', { LLOrderId: 'L-1' }, 'lianlianOrderNo'],
  ] as const)('%s keeps the order id', async (action, param, field) => {
    const { host, replies } = await call(action, param);
    expect(host.payment[field]).toBe(Object.values(param)[0]);
    expect(replies).toEqual([]);
  });

  it.each([
    ['launchScanCode', {}],
    ['pageRouteName', { route: 7 }],
    ['saveOctopusOrderId', { octopusOrderId: 5 }],
    ['jumpNativePage', { page: 'reload' }],
  ])('%s with parameters of the wrong kind is not carried out', async (action, param) => {
    const { host, webView } = await call(action, param);
    expect(pageScan.startPageScan).not.toHaveBeenCalled();
    expect(host.payment.octopusOrderRef).toBe('');
    expect(webView.loads).toHaveLength(1);
  });
});

describe('in-page payments', () => {
  it.each([
    [{ client_secret: 'cs' }, '订单号为空'],
    [{ out_trade_no: 'T1' }, '支付凭证为空'],
  ])('launchStripePay %j toasts and sends no reply', async (param, toast) => {
    const { replies } = await call('launchStripePay', param);
    expect(fakes().toaster.toasts).toEqual([toast]);
    expect(fakes().cardPayment.calls).toEqual([]);
    expect(replies).toEqual([]);
  });

  it('launchStripePay keeps the pay scene and replies the result; a payment runs the success handling first', async () => {
    const { host, webView } = await call('launchStripePay', { out_trade_no: 'T1', client_secret: 'cs', paySence: 3 });
    await settle();
    expect(host.payment.payScene).toBe('3');
    expect(fakes().cardPayment.setups[0].clientSecret).toBe('cs');
    expect(payments.handlePaySuccess).toHaveBeenCalledWith(host);
    expect(received(webView)[0].args[1]).toEqual({ name: 'launchStripePay', data: { payResult: 1 } });
  });

  it('launchStripePay replies a failed payment without the success handling', async () => {
    vi.spyOn(Api, 'stripeCancelOrder').mockResolvedValue(undefined);
    fakes().cardPayment.outcome = new Error('boom');
    const { webView } = await call('launchStripePay', { out_trade_no: 'T1', client_secret: 'cs', paySence: '1' });
    await settle();
    expect(payments.handlePaySuccess).not.toHaveBeenCalled();
    expect(received(webView)[0].args[1]).toEqual({ name: 'launchStripePay', data: { payResult: 2 } });
  });

  it('a card payment that closed its page drops the reply', async () => {
    let pay = () => {};
    fakes().cardPayment.userDecides = new Promise<void>((resolve) => (pay = resolve));
    const { host, webView } = await call('launchStripePay', { out_trade_no: 'T1', client_secret: 'cs', paySence: '1' });
    closeHost(host);
    pay();
    await settle();
    expect(received(webView)).toEqual([]);
  });

  it.each([
    ['launchWechatPay', payments.wxPay],
    ['launchAliPay', payments.requestAliPay],
  ])('%s hands the parameters to its payment', async (action, step) => {
    const param = { paySence: '4', amount: '10' };
    const { host } = await call(action, param);
    expect(step).toHaveBeenCalledWith(host, param);
  });
});
