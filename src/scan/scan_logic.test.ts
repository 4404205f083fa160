import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { captureApi, toasts } from '../test_kit/test_kit';
import { fakes } from '../platform';
import { i18n } from '../translations/i18n';
import type { PermissionState } from '../platform/permissions';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { ScanLogic } from './scan_logic';
import { answerScanner, fakePrompts, setBusiness, settle, signIn, spyFlows } from './scan_test_kit';

/**
 * Carries both fields the account check reads, so the same record passes under all three
 * businesses: the operator name for CarRecharge, status '1' for CarReplace and LowReplace.
 */
const VERIFIED = { user_status: '1', swap_operation_name: 'Operator A' };

/**
 * `shown` collects the names of the prompts in the order they appeared; `answers` scripts what the
 * user replies to them.
 */
function scanLogic(answers?: Parameters<typeof fakePrompts>[0]) {
  const { prompts, shown } = fakePrompts(answers);
  return { logic: new ScanLogic(prompts), shown };
}

/**
 * `state` is what the platform reports before anything is asked, `answer` what a request then
 * yields. Left out, the fake's existing answer stays. The returned fake records the requests made
 * and the settings openings.
 */
function camera(state: PermissionState, answer?: PermissionState) {
  const permissions = fakes().permissions;
  permissions.states.camera = state;
  if (answer) permissions.answers.camera = answer;
  return permissions;
}

/**
 * A function, so that the store is read at the moment of the check; undefined means nothing was
 * written.
 */
const storedPermission = () => LocalStore.instance.getStorage('userCameraPermissionStatus');

// The expected toasts are Chinese texts, so the locale is fixed rather than taken from the
// environment.
beforeEach(() => {
  setBusiness('CarRecharge');
  i18n.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => {
  // Some spies sit on shared objects, such as the fake permissions or a class prototype, and would
  // otherwise reach into later tests.
  vi.restoreAllMocks();
  runInAction(() => {
    i18n.locale = undefined;
    i18n.fallbackLocale = undefined;
  });
});

describe('checkCameraPermission', () => {
  it('granted: no prompt, stores 0 and runs the given scan function at once', async () => {
    const { logic, shown } = scanLogic();
    const scanFunction = vi.fn();
    await logic.checkCameraPermission({ scanFunction });
    expect(shown).toEqual([]);
    expect(scanFunction).toHaveBeenCalledTimes(1);
    expect(await storedPermission()).toBe(0);
  });

  it('granted without a scan function: the app scan starts (sign-in first)', async () => {
    const { logic, shown } = scanLogic();
    // The spy only watches and the real method still runs. As nobody is signed in, the scan gets
    // no further than the sign-in prompt.
    const scan = vi.spyOn(logic, 'scanCodeOrShortNumber');
    await logic.checkCameraPermission();
    expect(scan).toHaveBeenCalledWith(1);
    await settle();
    expect(shown).toEqual(['login']);
  });

  it.each([
    ['nothing stored', undefined],
    ['stored 0', 0],
    ['stored 1', 1],
    ['garbage stored', 'x'],
  ])('not granted, %s: the rationale, then the platform request', async (_name, stored) => {
    // Written as the browser store holds it, so a garbage value can be stored too.
    if (stored !== undefined) await fakes().keyValueStore.set('userCameraPermissionStatus', stored);
    // The platform's state wins over the stored value: even a stored 0 does not skip the request
    // while the camera is denied. Once granted, the stored value is overwritten with 0, whatever
    // it was before.
    const permissions = camera('denied', 'granted');
    const { logic, shown } = scanLogic();
    const scanFunction = vi.fn();
    await logic.checkCameraPermission({ scanFunction });
    expect(shown).toEqual(['rationale']);
    expect(permissions.requested).toEqual(['camera']);
    expect(scanFunction).toHaveBeenCalledTimes(1);
    expect(await storedPermission()).toBe(0);
  });

  it('rationale cancelled: nothing is asked and nothing stored', async () => {
    // Cancelling leaves no trace in the store, so it does not count as a refusal.
    const permissions = camera('denied');
    const { logic } = scanLogic({ rationale: false });
    const scanFunction = vi.fn();
    await logic.checkCameraPermission({ scanFunction });
    expect(permissions.requested).toEqual([]);
    expect(scanFunction).not.toHaveBeenCalled();
    expect(await storedPermission()).toBeUndefined();
  });

  it.each([
    ['denied', 1],
    ['permanentlyDenied', 2],
    ['restricted', 1],
  ] as const)('request answered %s: the toast, stored %i', async (answer, stored) => {
    // Only a permanent refusal is stored as 2; 'restricted' is stored as 1, just like a plain
    // denial. The scan function must not run in any of these cases.
    camera('denied', answer);
    const { logic } = scanLogic();
    const scanFunction = vi.fn();
    await logic.checkCameraPermission({ scanFunction });
    expect(toasts()).toEqual(['相机权限未开启，暂无法使用扫码功能']);
    expect(scanFunction).not.toHaveBeenCalled();
    expect(await storedPermission()).toBe(stored);
  });

  it('refused for good: the next attempt shows the settings prompt, and "去开启" opens the settings', async () => {
    const permissions = camera('denied', 'permanentlyDenied');
    const { logic, shown } = scanLogic();
    // The first attempt asks the platform and stores the permanent refusal. The second shows the
    // settings prompt instead, and `requested` still holding a single entry proves that the
    // platform was not asked again.
    await logic.checkCameraPermission({ scanFunction: vi.fn() });
    await logic.checkCameraPermission({ scanFunction: vi.fn() });
    expect(shown).toEqual(['rationale', 'settings']);
    expect(permissions.settingsOpened).toBe(1);
    expect(permissions.requested).toEqual(['camera']);
  });

  it('settings prompt: cancel opens nothing; a platform without a settings page says why', async () => {
    // A stored 2 together with a permanently denied camera leads straight to the settings prompt.
    // Each attempt uses a new ScanLogic, so the refusal is not something remembered in the
    // instance.
    await LocalStore.instance.setStorage('userCameraPermissionStatus', 2);
    const permissions = camera('permanentlyDenied');
    await scanLogic({ settings: false }).logic.checkCameraPermission();
    expect(permissions.settingsOpened).toBe(0);
    // False stands for a settings page that could not be opened; the user then gets the same toast
    // as after a refusal.
    vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(false);
    await scanLogic({ settings: true }).logic.checkCameraPermission();
    expect(toasts()).toEqual(['相机权限未开启，暂无法使用扫码功能']);
  });
});

describe('checkAuth', () => {
  it('signed out: the sign-in prompt, whatever the flag', async () => {
    const { logic, shown } = scanLogic();
    expect(await logic.checkAuth(true)).toBe(false);
    expect(await logic.checkAuth(false)).toBe(false);
    expect(shown).toEqual(['login', 'login']);
  });

  it('sign-in only: any signed-in user passes, even without a record', async () => {
    // Signs in without storing a user record, which is enough as long as only the sign-in is asked
    // for.
    await signIn();
    const { logic, shown } = scanLogic();
    expect(await logic.checkAuth(true)).toBe(true);
    expect(shown).toEqual([]);
  });

  it('signed in without a stored record: refused silently', async () => {
    await signIn();
    const { logic, shown } = scanLogic();
    // The same user fails the full check, and without a prompt: with no record there is nothing to
    // tell a pending review from a missing binding.
    expect(await logic.checkAuth(false)).toBe(false);
    expect(shown).toEqual([]);
  });

  it.each([
    ['CarRecharge', { swap_operation_name: 'Op', user_status: '0' }, true, []],
    ['CarRecharge', { swap_operation_name: 'Op', user_status: 'garbage' }, true, []],
    ['CarRecharge', { swap_operation_name: '', user_status: '3' }, false, ['review']],
    ['CarRecharge', { user_status: '1' }, false, ['binding']],
    ['CarRecharge', { swap_operation_name: null, user_status: 3 }, false, ['review']],
    ['CarReplace', { user_status: '1' }, true, []],
    ['CarReplace', { user_status: 1 }, true, []],
    ['CarReplace', { user_status: '3', swap_operation_name: 'Op' }, false, ['review']],
    ['CarReplace', { user_status: '0' }, false, ['binding']],
    ['LowReplace', { user_status: '1' }, true, []],
    ['LowReplace', { user_status: '3' }, false, ['review']],
    ['LowReplace', {}, false, ['binding']],
    ['LowReplace', { user_status: '1.5' }, false, ['binding']],
    ['LowReplace', { user_status: '1'.repeat(10_000) }, false, ['binding']],
  ] as const)('%s with a record of %#: passes %s', async (business, user, passes, prompts) => {
    // Under CarRecharge a non-empty operator name passes whatever the status, even 'garbage'. The
    // other two go by the status and ignore the name: 1 passes. In all three, a user who does not
    // pass gets 'review' for status 3 and 'binding' otherwise. Numbers and numeric strings count
    // alike, but '1.5' is not cut down to 1, and ten thousand ones are simply another unknown
    // status.
    setBusiness(business);
    await signIn(user);
    const { logic, shown } = scanLogic();
    expect(await logic.checkAuth(false)).toBe(passes);
    expect(shown).toEqual(prompts);
  });
});

describe('scanCodeOrShortNumber', () => {
  // Starts a scan as a signed-in, verified user and plays the scanner's answer, with undefined for
  // leaving without a code. `done` is handed back unawaited inside the object: where the code is
  // classified, the scan goes on only after the test has answered the captured call, so awaiting
  // it earlier would hang.
  async function scanWith(business: 'CarRecharge' | 'CarReplace' | 'LowReplace', code: string | undefined) {
    setBusiness(business);
    await signIn(VERIFIED);
    const parse = captureApi('checkQRCodeType2');
    const flows = spyFlows();
    const { logic, shown } = scanLogic();
    const done = logic.scanCodeOrShortNumber(1);
    await answerScanner(code);
    return { parse, flows, shown, done };
  }

  it.each([
    ['CarRecharge', '2', 'charge'],
    ['CarRecharge', 2, 'charge'],
    ['CarRecharge', '1', '110047'],
    ['CarReplace', '1', 'replace'],
    ['CarReplace', '2', '110047'],
    ['CarReplace', '7', 'nothing'],
    ['CarRecharge', 'x', 'nothing'],
    ['CarRecharge', undefined, 'nothing'],
  ] as const)('under %s a code classified as type %j: %s', async (business, type, outcome) => {
    const { parse, flows, done } = await scanWith(business, 'QR-1');
    expect(parse.map((c) => c.params)).toEqual([{ qr_code: 'QR-1' }]);
    // The product type arrives as the number 2 and has to reach the charge flow as the string '2';
    // the payment ways '1,3' become the list ['1', '3'].
    parse[0].succeed({ type, pay_way: '1,3', product_type: 2 });
    await done;
    // The row's outcome decides which one of the three expectations is non-empty. The others
    // compare with an empty list, so each row also proves that no second flow ran and that
    // 'nothing' stays without a toast.
    expect(flows.charge.mock.calls).toEqual(outcome === 'charge' ? [['QR-1', '2']] : []);
    expect(flows.replace.mock.calls).toEqual(outcome === 'replace' ? [['QR-1', ['1', '3'], expect.any(Function)]] : []);
    expect(toasts()).toEqual(outcome === '110047' ? ['二维码非法'] : []);
    expect(flows.low).not.toHaveBeenCalled();
  });

  it('a swap-station reply without payment ways hands on an empty list', async () => {
    const { parse, flows, done } = await scanWith('CarReplace', 'S-1');
    parse[0].succeed({ type: '1' });
    await done;
    // The third argument is the callback, which has no comparable value, so only the code and the
    // list are compared.
    expect(flows.replace.mock.calls[0].slice(0, 2)).toEqual(['S-1', []]);
  });

  it.each([
    ['not a map', 'oops'],
    ['a list', [1, 2]],
    ['null', null],
  ])('a classification reply that is %s does nothing', async (_name, data) => {
    // A list and null both have typeof 'object' in JavaScript, so a bare typeof check would not
    // sort them out.
    const { parse, flows, done } = await scanWith('CarRecharge', 'Q');
    parse[0].succeed(data);
    await done;
    expect([flows.charge, flows.replace, flows.low].every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a failed classification starts nothing', async () => {
    const { parse, flows, done } = await scanWith('CarRecharge', 'Q');
    parse[0].fail({ kind: 'none' });
    // Resolves although the call failed; a rejection passed on to the caller would fail the test
    // at this await.
    await done;
    expect(flows.charge).not.toHaveBeenCalled();
  });

  it.each([
    ['random text', 'ä¼ ✓ \u0000 <script>'],
    ['10,000 characters', 'A'.repeat(10_000)],
    ['JSON of the wrong shape', '{"type":[1],"pay_way":{}}'],
  ])('under two-wheeler swap every scanned code (%s) goes to the cabinet-code check unclassified', async (_name, code) => {
    // The text must arrive exactly as scanned, without being parsed, shortened or escaped, even
    // when it looks like a classification reply. The final 1 marks a scanned code.
    const { parse, flows, done } = await scanWith('LowReplace', code);
    await done;
    expect(parse).toEqual([]);
    expect(flows.low.mock.calls).toEqual([[code, false, 1]]);
  });

  it('leaving the scanner without a code: nothing further happens', async () => {
    // Leaving without a code ends the scan before the classification call, so `done` resolves with
    // no reply given.
    const { parse, flows, done } = await scanWith('CarRecharge', undefined);
    await done;
    expect(parse).toEqual([]);
    expect(flows.low).not.toHaveBeenCalled();
  });

  it.each(['CarRecharge', 'CarReplace', 'LowReplace'] as const)(
    'under %s a short number goes to the cabinet-code check with type 2, without scanner',
    async (business) => {
      setBusiness(business);
      await signIn(VERIFIED);
      const flows = spyFlows();
      // The number stays a string, since '0042' would lose its leading zeros as a numeric value.
      // The top page still being '/' shows that no scanner was opened.
      await scanLogic().logic.scanCodeOrShortNumber(2, '0042');
      expect(flows.low.mock.calls).toEqual([['0042', false, 2]]);
      expect(navigatorKey.topPage.name).toBe('/');
    },
  );

  it('a refused user never sees the scanner', async () => {
    setBusiness('CarReplace');
    await signIn({ user_status: '0' });
    const { logic, shown } = scanLogic();
    // Can be awaited directly because the account check refuses status '0' before a scanner page
    // exists that would need an answer.
    await logic.scanCodeOrShortNumber(1);
    expect(shown).toEqual(['binding']);
    expect(navigatorKey.topPage.name).toBe('/');
  });
});

describe('the two-wheeler code lookup', () => {
  it('a short number reaches the two-wheeler swap controller, created on first use', async () => {
    const { LowReplaceLogic } = await import('../low_replace/low_replace_logic');
    // Here the flows are not replaced, so the real lazy loading runs. The controller is created
    // only during the call, hence the spy on the prototype; its resolved value keeps the real
    // lookup from running.
    const lookUp = vi.spyOn(LowReplaceLogic.prototype, 'checkLowReplaceCode').mockResolvedValue(undefined);
    setBusiness('LowReplace');
    await signIn(VERIFIED);
    await scanLogic().logic.scanCodeOrShortNumber(2, '0042');
    // The module behind the flow is imported on demand, which can take real time, so the check is
    // repeated for up to five seconds.
    await vi.waitFor(() => expect(lookUp).toHaveBeenCalledWith('0042', false, 2), { timeout: 5000 });
  });
});
