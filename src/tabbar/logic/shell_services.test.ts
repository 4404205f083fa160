import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarRechargeLogic } from '../../car_recharge/car_recharge_logic';
import { Global, type BusinessType } from '../../core/global';
import { shellServices } from './shell_services';

afterEach(() => vi.restoreAllMocks());

describe('the running-order check', () => {
  it.each<[BusinessType, number]>([
    ['CarRecharge', 1],
    ['CarReplace', 0],
    ['LowReplace', 0],
  ])('under %s starts the charge order check %i time(s)', async (business, times) => {
    runInAction(() => {
      Global.businessType = business;
    });
    const check = vi.spyOn(CarRechargeLogic.prototype, 'checkChargeOrder').mockResolvedValue();
    await shellServices.checkRunningOrder();
    expect(check).toHaveBeenCalledTimes(times);
  });
});
