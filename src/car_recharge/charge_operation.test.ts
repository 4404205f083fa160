/*
 * Drives `ChargeOperation.checkChargeScan` with captured `scanCharge` calls, so a test decides how
 * a request ends and then reads the resulting alert. The dialogs and web pages are read from
 * `navigatorKey` rather than from a drawn screen. A normal run scans a gun, feeds the reply, lets
 * pending work finish, runs the right button if needed, and compares texts or addresses. The
 * locale is started again as Chinese before every test, because the expected texts are the
 * translated ones.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyCustomDialogFields } from '../common/dialog/my_custom_dialog';
import { LocalStore } from '../common/local_store';
import { captureApi, openModals, refused, settle, toasts, type ApiCall } from '../test_kit/test_kit';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import { i18n } from '../translations/i18n';
import { CHARGE_RESULT_DIALOG, ChargeOperation } from './charge_operation';

/**
 * Captured calls in the order they were made, so `scans.at(-1)` is the newest; `captureApi`
 * supplies a new list before every test.
 */
let scans: ApiCall[];
beforeEach(() => {
  scans = captureApi('scanCharge');
  i18n.start({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Calls the modal's render function without mounting it and takes the props of the returned
 * element. `close` removes that same entry from the navigator, as the dialog's own close function
 * would.
 */
function dialogs(): (MyCustomDialogFields & { close: () => void })[] {
  return openModals(CHARGE_RESULT_DIALOG).map((entry) => {
    const frame = entry.render(() => navigatorKey.close(entry)) as ReactElement<MyCustomDialogFields>;
    return { ...frame.props, close: () => navigatorKey.close(entry) };
  });
}

/**
 * Title, message, left button and right button, in that order; an undefined fourth value means a
 * one-button alert.
 */
const shown = () => dialogs().map((d) => [d.title, d.message, d.leftBtnTitle, d.rightBtnTitle]);
const webPages = () =>
  navigatorKey.entries.filter((e): e is PageEntry => e.kind === 'page' && e.name === '/baseH5').map((e) => (e.args as { h5url: string }).h5url);

/**
 * The check is not awaited because its reply is supplied on the line after it. That works because
 * `checkChargeScan` reaches `Api.scanCharge` before its first pause, so the call is already
 * captured.
 */
async function scan(reply: Record<string, unknown>, productType = '00', code = 'GUN-1') {
  void ChargeOperation.checkChargeScan(code, productType);
  scans.at(-1)!.succeed(reply);
  await settle();
}

/** Runs "确定" of the open confirm dialog. */
async function confirm() {
  // The newest dialog is the one confirmed. Its action gets `close` as an argument because the
  // right button does not close the alert by itself; the wait afterwards covers the store read
  // before the page opens.
  const dialog = dialogs().at(-1)!;
  dialog.rightActionBlock!(dialog.close);
  await settle();
}

describe('refusals', () => {
  it.each([
    ['0', 'System error'],
    ['1', '抱歉！您被我司列为黑名单！请联系客服'],
    ['2', '抱歉！您有末结束的充电订单'],
    ['3', '抱歉！此充电枪处于故障状态，请换把枪试试'],
    ['4', '抱歉！此充电枪处于充电中状态，请换把枪试试'],
    ['5', '抱歉！请确保充电枪正确插入车辆枪口'],
    ['6', '抱歉！充电枪有超时订单，请换把枪试试'],
    ['7', '抱歉！充电桩未入网'],
    ['8', '抱歉！充电桩离网'],
    ['9', '抱歉！非营运状态的充电桩'],
    ['10', '抱歉！充电枪状态缺失(工作状态或者连接状态)'],
    ['11', '该充电枪被占用，请换把枪试试'],
    ['12', 'System error'],
    ['98', 'System error'],
    ['-1', 'System error'],
    ['', 'System error'],
    ['abc', 'System error'],
  ])('confirmation code "%s" shows "%s" in a one-button alert', async (code, text) => {
    // The table ends at index 11, so "12" and "98" fall past it. "-1" is a number but not above 0,
    // while "" and "abc" fail the digit pattern and are treated as -1; all of them end as the
    // system error.
    await scan({ charge_confirm: code });
    expect(scans[0].params).toEqual({ qr_code: 'GUN-1' });
    expect(shown()).toEqual([['操作提示', text, '我知道了', undefined]]);
  });

  it('the table is translated, "System error" is not', async () => {
    i18n.setLocale({ languageCode: 'en', countryCode: 'US' });
    await scan({ charge_confirm: '11' });
    await scan({ charge_confirm: '0' });
    expect(shown().map((d) => d[1])).toEqual(['This charging gun is in use, please try another one', 'System error']);
  });

  it('a refused envelope shows the known code\'s translation, else its message; a transport failure shows nothing more', async () => {
    void ChargeOperation.checkChargeScan('GUN-1', '00');
    // "170021" is a key of the service texts, so its translation wins and "raw" is ignored.
    // "999999" is not a key, so the envelope's own message is shown.
    scans[0].fail(refused('170021', 'raw'));
    void ChargeOperation.checkChargeScan('GUN-1', '00');
    scans[1].fail(refused('999999', 'gun offline'));
    void ChargeOperation.checkChargeScan('GUN-1', '00');
    // Neither "none" nor "session" is an envelope failure, so the handler returns before opening
    // an alert and the list stays at two.
    scans[2].fail({ kind: 'none' });
    scans[2].fail({ kind: 'session', code: '401' });
    expect(shown()).toEqual([
      ['操作提示', '账号不存在', '我知道了', undefined],
      ['操作提示', 'gun offline', '我知道了', undefined],
    ]);
  });
});

describe('the confirm dialog', () => {
  // "99" is the one code that leads to the confirm dialog; tests spread this reply and override
  // single fields.
  const reply = { charge_confirm: '99', station_name: '南山站', gun_no: '07', stake_id: 'S-1', queue_num: '3' };

  it.each([
    ['00', '您确定使用南山站的07#枪充电吗?'],
    ['01', '您确定在07#车位充电吗?'],
    ['02', '您确定在07#车位充电吗?'],
    ['03', '您确定使用南山站的07#枪充电吗?\n当前排队位次:3'],
    ['04', '您确定使用南山站的07#枪充电吗?'],
  ])('product type %s asks "%s"', async (productType, question) => {
    await scan(reply, productType);
    expect(shown()).toEqual([['扫码充电确认', question, '取消', '确定']]);
  });

  it('a queued gun with queue place "0" asks like a plain one', async () => {
    // The queue place arrives here as the number 0. It is compared as text, so it must read as "0"
    // for the queue line to be left out.
    await scan({ ...reply, queue_num: 0 }, '03');
    expect(shown()[0][1]).toBe('您确定使用南山站的07#枪充电吗?');
  });

  it('a station name holding "@gun" stays as it is', async () => {
    await scan({ ...reply, station_name: '@gun站' });
    expect(shown()[0][1]).toBe('您确定使用@gun站的07#枪充电吗?');
  });

  it('"确定" opens the charging page with the reply\'s pile and gun, each value encoded', async () => {
    await LocalStore.instance.setStorage('userInfo', { tenant_id: 'T&1' });
    // The scanned code differs from the reply's `stake_id`, which shows that the address is built
    // from the reply and not from the code.
    await scan({ ...reply, gun_no: '0 7', stake_id: 'S#1' }, '01', 'SCANNED-CODE');
    await confirm();
    expect(dialogs()).toEqual([]);
    expect(webPages()).toHaveLength(1);
    // Unencoded, the "#" in "S#1" and the "&" in "T&1" would break the address apart, and the page
    // would read wrong values.
    expect(webPages()[0]).toMatch(/#\/charging-recharge\?stake_id=S%231&gun_no=0%207&product_type=01&tenant_id=T%261$/);
  });

  it('"确定" for type "02" only closes the dialog and does not read the store', async () => {
    // An empty page list could also come from a missing user, so the untouched store is what shows
    // that `openChargingPage` was not entered.
    const read = vi.spyOn(LocalStore.instance, 'getStorage');
    await scan(reply, '02');
    await confirm();
    expect([dialogs(), webPages(), read.mock.calls]).toEqual([[], [], []]);
  });

  // The two outcomes differ by what is stored: no user map returns at once, while a user map
  // lacking `tenant_id` reaches the toast.
  it('"确定" without a stored user ends silently; without an operator code it toasts', async () => {
    await scan(reply);
    await confirm();
    expect([webPages(), toasts()]).toEqual([[], []]);
    await LocalStore.instance.setStorage('userInfo', { user_id: 'u' });
    await scan(reply);
    await confirm();
    expect([webPages(), toasts()]).toEqual([[], ['用户运营商code为空']]);
  });

  it('"取消" closes the dialog and opens nothing', async () => {
    await LocalStore.instance.setStorage('userInfo', { tenant_id: '1' });
    await scan(reply);
    // The alert is given no action for its left button, so cancelling amounts to closing the
    // entry.
    dialogs()[0].close();
    await settle();
    expect([dialogs(), webPages()]).toEqual([[], []]);
  });

  it('cannot be closed by a tap outside', async () => {
    await scan(reply);
    expect(openModals(CHARGE_RESULT_DIALOG)[0].closedByMask).toBe(false);
  });
});
