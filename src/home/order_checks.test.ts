// The running-order checks of the three businesses, and the home's own checks, keep their answers app-wide: a page that was
// on top under the loading indicator when one was sent may close before it arrives.
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { TaskQueueManager } from '../common/task_queue_manager';
import { Global, type BusinessType } from '../core/global';
import { carRechargeLogic } from '../car_recharge/car_recharge_setup';
import { CarRechargeLogic } from '../car_recharge/car_recharge_logic';
import { carReplaceLogic } from '../car_replace/car_replace_setup';
import { CarReplaceLogic } from '../car_replace/car_replace_logic';
import { lowReplaceLogic } from '../low_replace/low_replace_setup';
import { LowReplaceLogic } from '../low_replace/low_replace_logic';
import { withStubBackEnd } from '../net_work/stub_for_tests';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { HomeCheckLogic, type HomeCheckViews } from './home_check_logic';

const stub = withStubBackEnd();

afterEach(() => {
  // A test that fails before its own pop would leave '/abouts' open, so the pages are closed here
  // as well.
  navigatorKey.popUntilFirst();
  // The spies sit on shared prototypes and would otherwise still replace the handlers in later
  // tests.
  vi.restoreAllMocks();
});

describe('a running-order check sent while a page above waits under the loading indicator', () => {
  // Each row gives the path to stub, one running order to answer with, and a setup that returns
  // the check to start and the handler that must receive the result.
  it.each([
    ['charging', '/wx/v1/swap-app/charge-order/list', { id: 'C1', status: 3, create_time: '', product_type: '00' }, () => {
      // Spying on the prototype catches the call whichever instance the setup function returns.
      // The empty implementation keeps the real handling, with its own follow-up steps, out of the
      // test.
      const handled = vi.spyOn(CarRechargeLogic.prototype, 'handleChargeState').mockImplementation(() => undefined);
      return { check: () => carRechargeLogic().checkChargeOrder(), handled };
    }],
    ['car swap', '/wx/v1/swap-app/swap-order/list', { swap_status: 1 }, () => {
      const handled = vi.spyOn(CarReplaceLogic.prototype, 'handleReplaceState').mockImplementation(() => undefined);
      return { check: () => carReplaceLogic().checkReplaceOrder(), handled };
    }],
    ['two-wheeler swap', '/wx/v1/motor-app/user/order-list', { order_status: 1 }, () => {
      const handled = vi.spyOn(LowReplaceLogic.prototype, 'handleLowMarquee').mockImplementation(() => undefined);
      return { check: () => lowReplaceLogic().checkLowReplaceOrder(), handled };
    }],
  ])('%s: its answer lands after that page closed', async (_label, path, order, setUp) => {
    await LocalStore.instance.setStorage('token', 'T-1');
    const { check, handled } = setUp();
    // The 200 ms delay holds the answer back long enough for the page to close first.
    stub().setScenario(path, { delayMs: 200, body: { success: true, data: [order] } });
    void navigatorKey.push('/abouts');
    fakes().toaster.showLoading();
    // The promise is kept, not awaited: awaiting it here would let the answer arrive while the
    // page is still open, and the case would no longer be tested.
    const checked = check();
    // Waiting for the recorded request proves the check was sent while '/abouts' was still on top.
    // Popping earlier could close the page before anything was sent.
    await vi.waitFor(() => expect(stub().requestsTo(path)).toHaveLength(1));
    navigatorKey.pop();
    await checked;
    // The check has settled by now, so a dropped answer would show as zero calls and a repeated
    // one as two.
    expect(handled).toHaveBeenCalledTimes(1);
  });
});

describe("the home's package balance check sent while a page above waits under the loading indicator", () => {
  afterEach(() => {
    // The business is app-wide state, so it is reset for the tests that follow. The cast is needed
    // because the empty string is assigned to a BusinessType.
    runInAction(() => (Global.businessType = '' as BusinessType));
  });

  it('still warns and frees the step queue after that page closed', async () => {
    await LocalStore.instance.setStorage('token', 'T-1');
    runInAction(() => (Global.businessType = 'CarReplace'));
    // Plain mocks stand in for the views, so a warning is recorded as a call and nothing has to be
    // rendered.
    const views = { showArrears: vi.fn(), showDaysReminder: vi.fn(), showMileageReminder: vi.fn() };
    const checks = new HomeCheckLogic(views as unknown as HomeCheckViews);
    const assetsPath = '/wx/v1/swap-app/user/my-assets';
    // The package list is empty and answers without a delay; only the balance request after it is
    // held back, so that is the one in flight when the page closes.
    stub().setScenario('/wx/v2/swap-app/pay/my-activity-package', { body: { success: true, data: [] } });
    stub().setScenario(assetsPath, { delayMs: 200, body: { success: true, data: { remain_mileage: -5 } } });
    void navigatorKey.push('/abouts');
    fakes().toaster.showLoading();
    await checks.checkUserActivity();
    // The check's promise alone is not taken as proof that the balance request went out, so the
    // test waits until the stub has recorded it.
    await vi.waitFor(() => expect(stub().requestsTo(assetsPath)).toHaveLength(1));
    navigatorKey.pop();
    // The remain_mileage of -5 must reach showArrears unchanged, sign included.
    await vi.waitFor(() => expect(views.showArrears).toHaveBeenCalledWith(-5));
    // The warning alone is not enough: a step left unfinished would keep the queue busy and hold
    // up the steps queued behind it.
    expect(TaskQueueManager.isIdle).toBe(true);
  });
});
