/*
 * Tests what a scan leads to: choosing the payment way, handling the outcomes the pre-checks
 * report, and confirming a package swap. The pre-checks are stubbed to hand over the shared
 * outcome at once, so a test sets that variable before it calls start. Confirm and preview
 * requests are captured and answered by hand, and results collects the codes passed to the caller.
 * Prompts and pages are read from the navigator's entries, without rendering anything to a DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { captureApi, refused, settle, toasts, type ApiCall } from '../test_kit/test_kit';
import { alerts, openModals, tapRight } from '../low_replace/low_swap_test_kit';
import { ApiModel } from '../net_work/api_model';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { i18n } from '../translations/i18n';
import { CarReplaceLogic } from './car_replace_logic';
import { CheckScanReplace, type ScanReplaceOutcome } from './check_scan_replace';
import { PayTypePicker } from './pay_type_picker';
import { ReplaceOperation } from './replace_operation';

let outcome: ScanReplaceOutcome;
let confirms: ApiCall[];
let previews: ApiCall[];
let results: number[];
let tracker: MockInstance<CarReplaceLogic['handleReplaceState']>;

const station = { station_id: 'S1', station_name: '一号站', vehicle_code: '粤B12345' };

beforeEach(() => {
  vi.useFakeTimers();
  i18n.start({ languageCode: 'zh', countryCode: 'CN' });
  // The outcome is read when the check is called and not when the stub is made, so a test can
  // still change it after this setup.
  vi.spyOn(CheckScanReplace, 'check').mockImplementation((callback) => callback(outcome));
  confirms = captureApi('confirmReplace');
  previews = captureApi('getReplaceSinglePay');
  tracker = vi.spyOn(CarReplaceLogic.prototype, 'handleReplaceState').mockImplementation(() => undefined);
  results = [];
  outcome = { canScan: 1, value: station };
});
afterEach(() => {
  // The locale is shared by the whole module, so it is put back for the next test, inside an
  // action because it is MobX state.
  runInAction(() => {
    i18n.locale = undefined;
    i18n.fallbackLocale = undefined;
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default code holds a space and an "&" on purpose, to make missing encoding show up in the
 * page address.
 */
const start = (payWays: string[], qr = 'QR 1&x') => ReplaceOperation.showReplaceType(qr, payWays, (code) => results.push(code));
const topArgs = () => {
  const page = navigatorKey.entries.filter((e) => e.kind === 'page').at(-1);
  return page?.kind === 'page' ? page.args : undefined;
};
/**
 * Calls the modal's render function and reads the props of the element it returns; the picker
 * itself is never mounted.
 */
function pickerWays(): readonly string[] {
  const entry = openModals('payTypePicker').at(-1)!;
  return (entry.render(() => navigatorKey.close(entry)) as ReactElement<Parameters<typeof PayTypePicker>[0]>).props.payWays;
}
/**
 * Calls the handler a button tap would call. The close callback is tied to this very entry, so the
 * test can see the modal go.
 */
function pick(code: string) {
  const entry = openModals('payTypePicker').at(-1)!;
  const picker = entry.render(() => navigatorKey.close(entry)) as ReactElement<Parameters<typeof PayTypePicker>[0]>;
  picker.props.onPick(code);
}

describe('the payment way', () => {
  // An empty list and a list with an unusable code give different messages. The empty code is a
  // configured way, though not a supported one.
  it.each<[string, string[], string]>([
    ['no way configured', [], '暂未配置支付方式'],
    ['an empty code', [''], '不支持支付方式'],
    ['code 3', ['3'], '不支持支付方式'],
  ])('%s: a toast', (_name, ways, toast) => {
    start(ways);
    expect(toasts()).toEqual([toast]);
  });

  it('"1" alone goes straight to the package confirm: the vehicle code followed by the question', () => {
    start(['1']);
    expect(alerts('replaceConfirm')).toEqual([{ title: '扫码换电确认', message: '粤B12345您确定要在一号站进行换电吗？' }]);
  });

  it.each(['2', '4'])('"%s" alone asks for the preview and opens the order-confirm page, values encoded', async (way) => {
    start([way]);
    expect(previews[0].params).toEqual({ qr_code: 'QR 1&x', pay_way: way });
    previews[0].succeed({ station_name: 'x' });
    await settle();
    // The request above carries the raw code, while the address needs it encoded: "QR 1&x" becomes
    // "QR%201%26x", or else the code would end at the "&".
    expect(topArgs()).toEqual({ h5url: `${H5UrlPath.replaceOrderConfirmH5Page}?qr_code=QR%201%26x&pay_way=${way}` });
  });

  it('a refused preview shows the back end message as sent', async () => {
    start(['2']);
    previews[0].fail(refused('999999', 'Station closed'));
    await settle();
    expect(alerts('replaceRefusal')).toEqual([{ title: '无法换电', message: 'Station closed' }]);
  });

  it('1 and 2 open the picker; a pick closes it and goes on with that way', () => {
    start(['1', '2']);
    expect(pickerWays()).toEqual(['1', '2']);
    pick('2');
    expect(openModals('payTypePicker')).toHaveLength(0);
    expect(previews[0].params).toEqual({ qr_code: 'QR 1&x', pay_way: '2' });
  });

  // The outcome carries the text "99", and the caller gets it as a number.
  it('a running order hands 99 to the caller', () => {
    outcome = { canScan: 2, value: '99' };
    start(['1']);
    expect(results).toEqual([99]);
  });

  // With a known code the message sent along is ignored, so "whatever" does not appear. With an
  // unknown code that message is all there is to show.
  it.each([
    ['a known code: its translation', '110047', 'whatever', '二维码非法'],
    ['an unknown code: the message untranslated', '123456', '请求失败', '请求失败'],
  ])('a refused before-pay check, %s', (_name, code, message, shown) => {
    outcome = { canScan: 3, value: new ApiModel(false, code, message) };
    start(['1']);
    expect(alerts('replaceRefusal')).toEqual([{ title: '无法换电', message: shown }]);
  });
});

describe('the package swap', () => {
  // Runs after the outer setup, so each test here begins with the prompt confirmed and one confirm
  // request waiting for its answer.
  beforeEach(() => {
    start(['1']);
    tapRight('replaceConfirm');
  });

  it('"确定" confirms with the station and hands the state to the tracker unforced', () => {
    expect(confirms[0].params).toEqual({ station_id: 'S1', terminal_type: '2' });
    confirms[0].succeed({ swap_status: '0', order_id: 'o1' });
    // The text "0" must arrive as the number 0: it is a real state, not a missing one, although it
    // is falsy.
    expect(tracker).toHaveBeenCalledWith(0, false, true);
    expect(openModals('replaceConfirm')).toHaveLength(0);
  });

  it('"110101" offers the package page', () => {
    confirms[0].fail(refused('110101', 'no package'));
    // The caller is told -1 in addition to the prompt the user sees.
    expect(results).toEqual([-1]);
    expect(alerts('replacePackage')).toEqual([{ title: '无法换电', message: '用户没有已生效的套餐' }]);
    tapRight('replacePackage');
    expect(topArgs()).toEqual({ h5url: H5UrlPath.activityPackageH5Page });
  });

  it('another refusal shows the refusal prompt; a transport failure only tells the caller', () => {
    confirms[0].fail(refused('1', 'Busy'));
    // Fails the same captured call a second time, now without an envelope: the caller gets another
    // -1, but no second prompt appears.
    confirms[0].fail({ kind: 'body', body: {} });
    expect(results).toEqual([-1, -1]);
    expect(alerts('replaceRefusal').map((a) => a.message)).toEqual(['Busy']);
  });

  it('an answer without a readable state re-reads the order list instead', () => {
    // Stubbed so that the fallback is only counted and sends no request. The empty answer below
    // has no state to hand to the tracker.
    const check = vi.spyOn(CarReplaceLogic.prototype, 'checkReplaceOrder').mockResolvedValue();
    confirms[0].succeed({});
    expect(tracker).not.toHaveBeenCalled();
    expect(check).toHaveBeenCalledTimes(1);
  });
});

it('a before-pay answer without a station id shows a toast instead of the confirm', () => {
  // The pre-checks passed, but the confirm request needs a station id, so the flow ends before the
  // question is asked.
  outcome = { canScan: 1, value: { station_name: 'x' } };
  start(['1']);
  expect(openModals('replaceConfirm')).toHaveLength(0);
  expect(toasts()).toEqual(['未知错误']);
});
