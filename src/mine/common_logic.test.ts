/*
 * Checks which functions the Mine page offers, and in what order, for a business, a sign-in state
 * and profile fields. Each case goes through build, which sets the global business, makes a fresh
 * CommonLogic and fills it from a test profile, so no list carries over between cases. The
 * resulting names are compared as a whole, and a second test looks at one entry's link. The
 * business has to be set before the list is built, because the car builder reads it while running.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessType } from '../core/global';
import { CommonLogic } from './common_logic';
import { profile, setBusiness } from './mine_test_kit';

/**
 * The order matters as well as the names: toEqual compares position by position, and the filters
 * in CommonLogic keep catalogue order, so reordering a catalogue fails these cases.
 */
const CAR_ALL = ['充值', '套餐中心', '我的套餐', '我的积分', '优惠券', '订单中心', '周期订单', '消息通知', '减免申请', '账单明细', '我的车辆', '轻客鉴权', '客服中心', '设置'];
const LOW_ALL = ['充值', '运营管理', '套餐中心', '我的套餐', '我的电池', '账单明细', '换电记录', '客服中心', '设置'];
const bound = { swap_operation_name: 'Green Fleet' };
const unbound = { swap_operation_name: '' };

function build(business: BusinessType, isLogin: boolean, changes: Record<string, unknown>, hidden: string[] = []) {
  setBusiness(business);
  const common = new CommonLogic();
  const reader = profile(isLogin, changes);
  // Car swap and car charging share one builder, which tells them apart by the global business.
  if (business === 'LowReplace') common.getLowConmmon(reader, hidden);
  else common.getCarConmmon(reader, hidden);
  return common.functionList;
}

describe('Mine function list', () => {
  it.each([
    ['car swap, operator, tag 1', 'CarReplace', true, { ...bound, operator_tag: '1' }, [], CAR_ALL],
    ['car swap, operator, tag 0', 'CarReplace', true, { ...bound, operator_tag: '0' }, [], CAR_ALL.filter((n) => n !== '轻客鉴权')],
    ['car swap, no operator, tag 1', 'CarReplace', true, { ...unbound, operator_tag: '1' }, [], ['套餐中心', '消息通知', '轻客鉴权', '客服中心', '设置']],
    ['car swap, signed out', 'CarReplace', false, {}, [], ['套餐中心', '消息通知', '客服中心', '设置']],
    ['charging, operator, tag 1', 'CarRecharge', true, { ...bound, operator_tag: '1' }, [], ['充值', '订单中心', '消息通知', '账单明细', '客服中心', '设置']],
    ['charging, no operator', 'CarRecharge', true, unbound, [], ['消息通知', '客服中心', '设置']],
    ['two-wheeler, operator, role 1', 'LowReplace', true, { ...bound, role_type: '1' }, [], LOW_ALL],
    ['two-wheeler, operator, role 0', 'LowReplace', true, { ...bound, role_type: '0' }, [], LOW_ALL.filter((n) => n !== '运营管理')],
    ['two-wheeler, no operator, role 1', 'LowReplace', true, { ...unbound, role_type: '1' }, [], ['运营管理', '套餐中心', '客服中心', '设置']],
    ['two-wheeler, signed out', 'LowReplace', false, {}, [], ['套餐中心', '客服中心', '设置']],
    ['configuration hides settings too', 'CarReplace', true, bound, ['设置', '优惠券'], CAR_ALL.filter((n) => !['设置', '优惠券'].includes(n))],
    ['a hidden name that is no key removes nothing', 'LowReplace', true, { ...bound, role_type: '1' }, ['Coupons', '我的'], LOW_ALL],
  ] as const)('%s', (_case, business, isLogin, changes, hidden, expected) => {
    // The table is declared as const, so its hidden list is readonly; the spread gives build the
    // mutable array it asks for.
    expect(build(business, isLogin, changes, [...hidden]).map((f) => f.name)).toEqual(expected);
  });

  it('links customer service to the page of the business', () => {
    const url = (business: BusinessType) => build(business, true, bound).find((f) => f.name === '客服中心')!.url;
    expect(url('CarRecharge')).toMatch(/#\/charging\/customer-service$/);
    // The "#" directly before the path keeps the charging address, which also ends in
    // "/customer-service", from passing here.
    expect(url('CarReplace')).toMatch(/#\/customer-service$/);
    expect(url('LowReplace')).toMatch(/#\/overseas\/service-center$/);
  });
});
