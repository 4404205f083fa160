/*
 * Tests one cycle bill from loading to payment against a stubbed back end and faked platform
 * services. Most cases open a registered logic, wait until its bill has arrived, then call a
 * payment or fee method and check the requests sent, the dialogs recorded, the toasts and the page
 * stack. The logic takes its dialogs as a parameter, so a plain recorder replaces the page's real
 * ones. Payments that outlive their page are covered too, with delayed replies. Stub memory about
 * paid bills is removed after each case, because a payment would otherwise show in the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../common/local_store';
import { logics } from '../../core/logic';
import { userLogic } from '../../mine/user_logic';
import { withStubBackEnd } from '../../net_work/stub_for_tests';
import { H5UrlPath } from '../../net_work/urls/h5_url_path';
import { fakes } from '../../platform';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { cycleBillPayment } from '../../pay/checkout_owners';
import { CycleDetailLogic } from './cycle_detail_logic';
import { CycleDetailModel } from './cycle_detail_model';
import { CycleOrderLogic } from './cycle_order_logic';

const stub = withStubBackEnd();
const DETAIL = '/wx/v1/swap-app/month-bill/detail';
const PROFILE = '/wx/v1/swap-app/user/my-detail';
/**
 * Wraps data in the envelope of a successful reply; the logic's callbacks get only the inner data.
 */
const ok = (data: unknown) => ({ body: { success: true, code: '200', message: '', data } });

function recorder() {
  const shown: string[] = [];
  // Both dialogs write to one array with a prefix, so a single comparison checks kind, text, order
  // and the absence of further dialogs.
  return { shown, views: { showSuccessDialog: (m: string) => shown.push(`success:${m}`), showFailureDialog: (t: string) => shown.push(`failure:${t}`) } };
}

async function openDetail(id = 'CB0001') {
  const { shown, views } = recorder();
  const logic = logics.push(new CycleDetailLogic(id, views));
  // Registering the logic leads to its first request, and this wait ends once the parsed bill
  // carries the requested id. A scenario set for the detail must therefore answer with that same
  // id, as the cases using 'X' do.
  await vi.waitFor(() => expect(logic.bill?.id).toBe(id));
  return { logic, shown };
}

afterEach(() => {
  delete stub().memory.paidCycleBills;
});

describe('cycle bill detail', () => {
  it('loads the bill it was opened with', async () => {
    const { logic } = await openDetail('CB0003');
    expect(stub().requestsTo(DETAIL)[0].query).toEqual({ id: 'CB0003' });
    expect(logic.getStatuStr()).toBe('待支付');
    // The loading indicator is raised before the request and must be down again once the reply is
    // handled.
    expect(fakes().toaster.loading).toBe(false);
  });

  it.each([
    ['1', '待支付'],
    ['2', '已支付'],
    ['3', ''],
  ])('status %j reads %j', async (status, text) => {
    // The scenario has to be set before the bill is opened, since opening sends the request at
    // once.
    stub().setScenario(DETAIL, ok({ id: 'X', status, fee_detail: {} }));
    const { logic } = await openDetail('X');
    expect(logic.getStatuStr()).toBe(text);
  });

  it('reads absent texts as ""', () => {
    // The number 3 must come out as the text '3', while keys missing from the reply or from
    // fee_detail become "" and are still written by toJson.
    const bill = CycleDetailModel.fromJson({ id: '1', fee_detail: { basic_fee: 3 } });
    expect(bill.texts.start_miles).toBe('');
    expect(bill.feeDetail).toMatchObject({ basic_fee: '3', mileage_unit_price: '' });
    expect(bill.toJson()).toMatchObject({ settle_time: '', fee_detail: { basic_fee: '3' } });
  });

  it('by energy ("3") the fee page gets its seven values in order, percent-encoded', async () => {
    const { logic } = await openDetail('CB0001');
    const address = logic.feeAddress()!;
    const bill = logic.bill!.texts;
    expect(address.startsWith(`${H5UrlPath.cycleOrderPowerInfoPage}?`)).toBe(true);
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    // Comparing the keys as an array fixes their order as well as their presence; the order is
    // that of the object built in feeAddress.
    expect([...query.keys()]).toEqual(['price_type', 'amount', 'start_time', 'end_time', 'basic_fee', 'service_fee', 'rental_fee']);
    expect(query.get('start_time')).toBe(bill.start_time);
    // URLSearchParams decodes '+' and '%20' alike, so only the raw address can show that the space
    // was written as '%20'. The time holds one space but several colons, hence the global pattern
    // for the colons alone.
    expect(address).toContain(`start_time=${bill.start_time.replace(' ', '%20').replace(/:/g, '%3A')}`);
  });

  // Every price type but '3' falls through to the mileage page; '4' stands for such a type beside
  // '5'.
  it.each([['5'], ['4']])('price type %j opens the mileage page with its nine values', async (priceType) => {
    // The ampersand in 'km&m' would split the value into two parameters if it were not encoded,
    // which would break both the key list and the value checked below.
    stub().setScenario(DETAIL, ok({ id: 'X', status: '1', price_type: priceType, amount: '9', fee_detail: { mileage_bottom_unit: 'km&m' } }));
    const { logic } = await openDetail('X');
    logic.openFeeExplanation();
    const top = navigatorKey.top;
    expect(top).toMatchObject({ kind: 'page', name: '/baseH5' });
    const address = (top as { args: { h5url: string } }).args.h5url;
    expect(address.startsWith(`${H5UrlPath.cycleOrderMileageInfoPage}?`)).toBe(true);
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect([...query.keys()]).toEqual([
      'amount',
      'start_time',
      'end_time',
      'start_miles',
      'end_miles',
      'total_miles',
      'mileage_bottom_unit',
      'mileage_bottom_num',
      'mileage_unit_price',
    ]);
    expect(query.get('mileage_bottom_unit')).toBe('km&m');
  });

  it.each([
    ['', '请选择支付方式'],
    ['WeChat', '暂不支持该支付方式'],
    ['Offline', '暂不支持该支付方式'],
  ])('confirming with %j toasts %s and sends nothing', async (code, toast) => {
    const { logic } = await openDetail();
    // Opening the bill has already sent its detail request, so the log is emptied to leave only
    // what the confirm causes.
    stub().requests.length = 0;
    logic.payOrder(code);
    expect(fakes().toaster.toasts).toEqual([toast]);
    // payOrder returns nothing to wait for, so a short pause gives an unwanted request time to
    // turn up before the log is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(stub().requests).toEqual([]);
  });

  it.each([
    ['Balance', '/wx/v1/swap-app/balance/cycle-pay'],
    ['Point', '/wx/v1/swap-app/point/cycle-pay'],
  ])('%s: success dialog, the bill reloads paid, the open list marks it, the profile reloads', async (code, path) => {
    // The token is stored before the user logic is created, and the first profile request is
    // awaited, so that the second one counted at the end can only follow the payment.
    await LocalStore.instance.setStorage('token', 'T-1');
    userLogic();
    await vi.waitFor(() => expect(stub().requestsTo(PROFILE)).toHaveLength(1));
    const list = logics.push(new CycleOrderLogic());
    await vi.waitFor(() => expect(list.rows).toHaveLength(10));
    const { logic, shown } = await openDetail('CB0001');
    logic.payOrder(code);
    // The logic never marks its own bill as paid. This text changes only when the detail requested
    // after the payment has come back with status '2'.
    await vi.waitFor(() => expect(logic.getStatuStr()).toBe('已支付'));
    expect(stub().requestsTo(path)[0].body).toEqual({ month_id: 'CB0001' });
    expect(shown).toEqual(['success:周期订单支付成功']);
    // The list is not loaded again: its first row, CB0001, is changed in place through
    // updatePayStatusFromId.
    expect(list.rows[0].status).toBe('2');
    await vi.waitFor(() => expect(stub().requestsTo(PROFILE)).toHaveLength(2));
  });

  it('paid from the account after the bill page closed under the indicator: the list and the profile still follow', async () => {
    await LocalStore.instance.setStorage('token', 'T-1');
    userLogic();
    await vi.waitFor(() => expect(stub().requestsTo(PROFILE)).toHaveLength(1));
    const list = logics.push(new CycleOrderLogic());
    await vi.waitFor(() => expect(list.rows).toHaveLength(10));
    void navigatorKey.push('/cycleDetail', 'CB0001');
    const { logic, shown } = await openDetail('CB0001');
    // The 200 ms delay keeps the payment unanswered while the page is popped and its logic
    // deleted. Account payments are sent without an owner, so their callbacks still run after
    // that.
    stub().setScenario('/wx/v1/swap-app/balance/cycle-pay', { ...ok(null), delayMs: 200 });
    const paid = logic.balancePay();
    navigatorKey.pop();
    logics.delete(logic);
    await paid;
    expect(list.rows[0].status).toBe('2');
    // With the logic disposed, refreshOrderStatus skips the dialog and the detail reload but still
    // updates the list.
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(stub().requestsTo(PROFILE)).toHaveLength(2));
  });

  it('a refused payment leaves the bill unpaid, with no dialog', async () => {
    const { logic, shown } = await openDetail('CB0001');
    stub().setScenario('/wx/v1/swap-app/balance/cycle-pay', { body: { success: false, err_code: 'X', err_message: '余额不足', data: null } });
    await logic.balancePay();
    expect(shown).toEqual([]);
    expect(logic.getStatuStr()).toBe('待支付');
    // The payment's own failure callback only dismisses the indicator, so this toast comes from
    // the request layer below it.
    expect(fakes().toaster.toasts).toEqual(['余额不足']);
  });

  it('card: the sheet gets the reply’s secret; paid reloads the bill, a failed sheet changes nothing here', async () => {
    const { logic, shown } = await openDetail('CB0001');
    await logic.stripePayInfo();
    expect(stub().requestsTo('/wx/v1/swap-app/stripe/cycle-pay')[0].body).toEqual({ month_id: 'CB0001', payment_method_type: ['card'] });
    // The dialog follows the sheet's result, not the reply that carried the secret, so it needs a
    // wait of its own after the payment call has resolved.
    await vi.waitFor(() => expect(shown).toEqual(['success:周期订单支付成功']));
    expect(fakes().cardPayment.setups[0].clientSecret).toBe('cs_test_cycle');

    // From here the sheet ends in an error, so the callback does not get the result 1 that
    // refreshOrderStatus depends on.
    fakes().cardPayment.outcome = new Error('declined');
    await logic.stripePayInfo();
    // The cancel request may not have been sent yet when the first check runs; the optional access
    // then yields undefined and the wait tries again. The trade number is the one from the card
    // payment's reply.
    await vi.waitFor(() => expect(stub().requestsTo('/wx/v1/swap-app/stripe/cancel-order')[0]?.body).toEqual({ out_trade_no: 'ST-CB0001' }));
    // Still the single entry from the first payment: the declined one added neither a success nor
    // a failure dialog.
    expect(shown).toEqual(['success:周期订单支付成功']);
  });

  it('LianLian: the checkout opens with the payment address encoded as one value', async () => {
    const { logic } = await openDetail('CB0001');
    await logic.lianlianPayInfo();
    expect(stub().requestsTo('/wx/v1/swap-app/lianlian/cycle-pay')[0].body).toEqual({ month_id: 'CB0001' });
    // The address has its own query with '&' and a space. Encoded as a whole, '&lang' becomes
    // '%26lang', so it stays inside targetUrl and does not become a parameter of the form page.
    const paymentUrl = 'https://pay.example/checkout?order=LL-1&lang=zh CN';
    expect(navigatorKey.top).toMatchObject({
      kind: 'page',
      name: '/payH5',
      args: { h5url: `${H5UrlPath.payFormHtmlPage}?targetUrl=${encodeURIComponent(paymentUrl)}`, tradeId: 'LL-CB0001', payType: '1' },
    });
  });

  it('a cancelled LianLian payment cancels the order and closes only the checkout', async () => {
    const { logic, shown } = await openDetail('CB0001');
    void navigatorKey.push('/cycleDetail', 'CB0001');
    // The stack entry itself is kept, so the later toBe checks prove that this very page is on
    // top, not merely one with the same name.
    const bill = navigatorKey.top;
    void navigatorKey.push('/payH5', { h5url: 'x', tradeId: 'LL-9', payType: '1' });
    await logic.lianlianCancelOrder('LL-9');
    expect(stub().requestsTo('/wx/v1/swap-app/lianlian/cancel-pay')[0].body).toEqual({ out_trade_no: 'LL-9' });
    expect(navigatorKey.top).toBe(bill);
    expect(shown).toEqual(['failure:用户取消支付']);
    // Without a checkout open, the bill page stays.
    stub().setScenario('/wx/v1/swap-app/lianlian/cancel-pay', { status: 500, body: {} });
    // The failure path also tries to close a checkout. None is on the stack now, so nothing is
    // closed and the bill page remains on top.
    await logic.lianlianCancelOrder('LL-9');
    expect(navigatorKey.top).toBe(bill);
    expect(fakes().toaster.toasts).toContain('500');
  });

  it('a LianLian cancel whose checkout is closed before the answer still tells the bill page', async () => {
    const { logic, shown } = await openDetail('CB0001');
    void navigatorKey.push('/cycleDetail', 'CB0001');
    const bill = navigatorKey.top;
    void navigatorKey.push('/payH5', { h5url: 'x', tradeId: 'LL-9', payType: '1' });
    stub().setScenario('/wx/v1/swap-app/lianlian/cancel-pay', { ...ok(null), delayMs: 200 });
    const cancelled = logic.lianlianCancelOrder('LL-9');
    // The user leaves the checkout while the cancel is pending. The answer then finds no '/payH5'
    // entry, and closing simply the top page would have taken the bill page away.
    navigatorKey.pop();
    await cancelled;
    expect(navigatorKey.top).toBe(bill);
    expect(shown).toEqual(['failure:用户取消支付']);
  });

  it('the checkout page host reports to the open bill page, and to nothing once it went', async () => {
    const { logic } = await openDetail('CB0001');
    expect(cycleBillPayment()).toBe(logic);
    logics.delete(logic);
    // Deleting the logic must also end its role as receiver, or a later checkout would report to a
    // bill page that is gone.
    expect(cycleBillPayment()).not.toBe(logic);
  });
});
