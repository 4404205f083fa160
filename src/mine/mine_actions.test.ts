/*
 * Checks where the Mine page's taps lead for different users and businesses, without drawing a
 * view. A gate or badge case builds a profile, calls one action and lets outcome() describe the
 * top of the shared navigator as a short string. Since "/" on top counts as nothing opened, those
 * cases need the navigator to start at its root. The handover cases answer the captured request
 * themselves to make the back end agree or refuse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonDialog } from '../common/common_dialog';
import { ApiModel } from '../net_work/api_model';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { captureApi, openModals, settle } from '../test_kit/test_kit';
import { balanceTile } from './assets_logic';
import { FunctionModel } from './function_model';
import { bottomListAction, clickAssetItem, clickTopNet, pressHandover, unreadBadge } from './mine_actions';
import { profile, setBusiness } from './mine_test_kit';

afterEach(() => vi.restoreAllMocks());

/** What a tap led to: a dialog's name, or the page on top with its argument. */
function outcome(): string {
  const top = navigatorKey.entries.at(-1)!;
  if (top.kind === 'modal') return `dialog ${top.name}`;
  if (top.name === '/') return 'nothing';
  const h5url = (top.args as { h5url?: string } | undefined)?.h5url;
  return h5url ? `web ${new URL(h5url).hash}` : `page ${top.name} ${JSON.stringify(top.args)}`;
}

/**
 * These are functions because the case tables are built while tests are collected; each profile is
 * made only when its case runs.
 */
const signedOut = () => profile(false);
const unverified = (status: string) => () => profile(true, { swap_operation_name: '', user_status: status });
const verified = () => profile(true, { swap_operation_name: '', user_status: '1' });
/**
 * The status is "0" on purpose: an operator's name alone is enough to pass the verified gate.
 */
const withOperator = () => profile(true, { swap_operation_name: 'Green Fleet', user_status: '0' });

const settings = new FunctionModel('settings', '设置', '1', '/setting');
/**
 * The gate is skipped because of the name "轻客鉴权"; the icon and the address play no part in that.
 */
const vanAuth = new FunctionModel('vanAuth', '轻客鉴权', '2', 'https://127.0.0.1/h5/#/authentication');
const cycleBills = new FunctionModel('cycleBill', '周期订单', '1', '/cycleOrder');
const notify = new FunctionModel('messages', '消息通知', '2', 'https://127.0.0.1/h5/#/notify');

describe('Mine page gates', () => {
  it.each([
    ['signed out', signedOut, 'dialog login'],
    ['unverified (state 0)', unverified('0'), 'dialog bind'],
    ['under review (state 3)', unverified('3'), 'dialog authing'],
    ['verified (state 1)', verified, 'web #/balance'],
    ['bound to an operator', withOperator, 'web #/balance'],
  ])('the balance tile, %s: %s', (_case, who, expected) => {
    // The balance page depends on the business, so it is fixed before the tap.
    setBusiness('CarReplace');
    clickAssetItem(balanceTile, who());
    expect(outcome()).toBe(expected);
  });

  it('a tile of an unknown kind shows "暂无数据" to a verified user', () => {
    // The user passes both gates, but "gift" has no target page, so a toast is shown and nothing
    // is pushed.
    clickAssetItem({ name: 'x', code: 'gift' }, verified());
    expect(fakes().toaster.toasts).toEqual(['暂无数据']);
    expect(outcome()).toBe('nothing');
  });

  it.each([
    ['settings, signed out', settings, signedOut, 'page /setting false'],
    ['settings, unverified', settings, unverified('2'), 'page /setting true'],
    ['van authorisation, signed out', vanAuth, signedOut, 'web #/authentication'],
    ['cycle bills, signed out', cycleBills, signedOut, 'dialog login'],
    ['cycle bills, under review', cycleBills, unverified('3'), 'dialog authing'],
    ['cycle bills, unverified', cycleBills, unverified('0'), 'dialog bind'],
    ['cycle bills, verified', cycleBills, withOperator, 'page /cycleOrder true'],
    ['messages, verified', notify, verified, 'web #/notify'],
  ])('the row %s: %s', (_case, row, who, expected) => {
    setBusiness('CarReplace');
    // An app page receives the sign-in flag, not the verification: settings gets true for an
    // unverified user and false for a signed-out one.
    bottomListAction(row, who());
    expect(outcome()).toBe(expected);
  });
});

describe('verification badge', () => {
  // Under CarRecharge the operator's name replaces user_status: "Op" gives state 1 despite status
  // "2", and no name gives 0 despite "1". Elsewhere the status decides, and state 0 with an
  // operator opens nothing.
  it.each([
    ['CarReplace', { user_status: '0', swap_operation_name: '' }, 'web #/sign-rule'],
    ['LowReplace', { user_status: '0', swap_operation_name: '' }, 'web #/overseas/driver-sign'],
    ['CarReplace', { user_status: '3', swap_operation_name: '' }, 'dialog authing'],
    ['CarReplace', { user_status: '4', swap_operation_name: '' }, 'nothing'],
    ['CarReplace', { user_status: '0', swap_operation_name: 'Op' }, 'nothing'],
    ['CarRecharge', { user_status: '2', swap_operation_name: 'Op', identify_fail_reason: '' }, 'web #/sign-attestation?user_status=1&identify_fail_reason='],
    ['CarRecharge', { user_status: '1', swap_operation_name: '' }, 'web #/charging-bind'],
  ])('under %s with %j: %s', (business, changes, expected) => {
    setBusiness(business as 'CarReplace');
    clickTopNet(profile(true, changes).userModel);
    expect(outcome()).toBe(expected);
  });

  it('the verification result page gets the failure reason percent-encoded', () => {
    setBusiness('CarReplace');
    clickTopNet(profile(true, { user_status: '2', identify_fail_reason: 'photo blurred & id=3#x' }).userModel);
    // Left as they are, "&" would begin another parameter and "#" would not stay part of the
    // reason; they arrive as %26 and %23.
    expect(outcome()).toBe('web #/sign-attestation?user_status=2&identify_fail_reason=photo%20blurred%20%26%20id%3D3%23x');
  });
});

describe('unread badge', () => {
  // 99 and 100 sit on either side of the limit, and "abc" is treated like 0.
  it.each([
    ['0', undefined],
    ['7', { text: '7', wide: false }],
    ['99', { text: '99', wide: false }],
    ['100', { text: '99+', wide: true }],
    ['abc', undefined],
  ])('%j: %j', (count, badge) => {
    expect(unreadBadge(count)).toEqual(badge);
  });
});

describe('handover button', () => {
  it('opens the handover page when the back end agrees', async () => {
    const calls = captureApi('getHandoverState');
    // Not awaited yet: the promise settles only after the captured call is answered below, so
    // awaiting it here would hang.
    const pressing = pressHandover();
    await settle();
    calls[0].succeed(null);
    await pressing;
    expect(outcome()).toBe('web #/replace-shifts');
  });

  it.each([
    ['a known code: its translation', '170021', 'x', '170021'],
    ['an unknown code: the back end message', 'E999', 'Not on shift', 'Not on shift'],
  ])('a refusal shows "操作提示" with %s', async (_case, code, message, shown) => {
    // The spy still calls the real method, so the dialog opens and can be counted at the end.
    const alert = vi.spyOn(CommonDialog, 'alertMessage');
    const calls = captureApi('getHandoverState');
    const pressing = pressHandover();
    await settle();
    // "170021" is in the service table, so the code goes through tr() and the message "x" is
    // ignored; "E999" is not, so the message itself is shown.
    calls[0].fail({ kind: 'envelope', model: new ApiModel(false, code, message) });
    await pressing;
    expect(alert).toHaveBeenCalledWith('操作提示', shown);
    expect(openModals('message')).toHaveLength(1);
  });
});
