/*
 * Checks that the running-order check reaches the order check of the current business and no
 * other. The call goes through the real on-demand import and the real home checks; only the three
 * order checks at the far end and two side effects are mocked.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarRechargeLogic } from '../../car_recharge/car_recharge_logic';
import { CarReplaceLogic } from '../../car_replace/car_replace_logic';
import { LocalStore } from '../../common/local_store';
import { RecordUser } from '../../common/record_user';
import { TaskQueueManager } from '../../common/task_queue_manager';
import { Global, type BusinessType } from '../../core/global';
import { LowReplaceLogic } from '../../low_replace/low_replace_logic';
import { shellServices } from './shell_services';

afterEach(() => vi.restoreAllMocks());

describe('the running-order check', () => {
  it.each<[BusinessType, string]>([
    ['CarRecharge', 'charge'],
    ['CarReplace', 'replace'],
    ['LowReplace', 'low'],
  ])('under %s starts only the %s order check, through the home checks', async (business, which) => {
    runInAction(() => {
      Global.businessType = business;
    });
    await LocalStore.instance.setStorage('token', 't');
    // This and the next mock do nothing, so the check neither records nor queues work during the
    // test.
    vi.spyOn(RecordUser.instance, 'recordAndUpload').mockImplementation(() => undefined);
    vi.spyOn(TaskQueueManager, 'enqueue').mockImplementation(() => undefined);
    // The spies sit on the prototypes, so they count calls on whichever instance the home checks
    // use, without the test having to create one.
    const checks = {
      charge: vi.spyOn(CarRechargeLogic.prototype, 'checkChargeOrder').mockResolvedValue(),
      replace: vi.spyOn(CarReplaceLogic.prototype, 'checkReplaceOrder').mockResolvedValue(),
      low: vi.spyOn(LowReplaceLogic.prototype, 'checkLowReplaceOrder').mockResolvedValue(),
    };
    await shellServices.checkOrderState();
    const counts = Object.fromEntries(Object.entries(checks).map(([k, spy]) => [k, spy.mock.calls.length]));
    // The computed key comes last and overrides its own zero: `low` gives charge 0, replace 0, low
    // 1. A call to a second check fails the comparison too.
    expect(counts).toEqual({ charge: 0, replace: 0, low: 0, [which]: 1 });
  });
});
