/*
 * Runs whole configuration passes of AssetsLogic against captured requests and the local store,
 * and checks the tiles, the function list and the currency that result. The group builders make
 * the back end's lists, and `pass` seeds the store, starts `getConfig`, notes what the stored copy
 * alone produced and then answers the request. The order matters, because the logic reads the
 * store before it asks the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { LocalStore } from '../common/local_store';
import { Global, type BusinessType } from '../core/global';
import { logics } from '../core/logic';
import { captureApi, settle } from '../test_kit/test_kit';
import { AssetsLogic } from './assets_logic';
import { CommonLogic } from './common_logic';
import { profile, setBusiness } from './mine_test_kit';

const store = () => LocalStore.instance;

function tiles(assets: AssetsLogic): string[] {
  return assets.topAssets.map((t) => t.code);
}

function functionNames(): string[] {
  return logics.find(CommonLogic).functionList.map((f) => f.name);
}

/**
 * Entries are code and `selected` pairs. `selected` may be text or a number, since the logic reads
 * both as text before comparing.
 */
const tileGroup = (...entries: [string, string | number][]) => ({
  type: '1',
  configs: entries.map(([code, selected]) => ({ code, name: code, selected })),
});
/**
 * The type is the number 2 here while the other groups use text, so both forms are covered.
 * Functions are hidden by name, tiles and currencies are picked by code.
 */
const hiddenGroup = (...entries: [string, string | number][]) => ({ type: 2, configs: entries.map(([name, selected]) => ({ name, selected })) });
const currencyGroup = (...entries: [string, string | number][]) => ({ type: '4', configs: entries.map(([code, selected]) => ({ code, selected })) });

/** Runs one configuration pass: the stored copy (if any) then the reply. */
async function pass(business: BusinessType, reply: { ok: unknown } | { fail: true }, stored?: unknown[], bound = true) {
  setBusiness(business);
  const storeKey = business === 'LowReplace' ? 'lowAppConfigs' : 'appConfigs';
  // Must be stored before `getConfig`, which reads this key first; the two-wheeler family has a
  // key of its own.
  if (stored !== undefined) await store().setStorage(storeKey, stored);
  const calls = captureApi(business === 'LowReplace' ? 'LowGetAppConfig' : 'getUserAppConfigs');
  const assets = logics.push(new AssetsLogic());
  // An empty operator name is what sends the logic down its branch without store or network.
  assets.getConfig(profile(true, bound ? {} : { swap_operation_name: '' }));
  await settle();
  // Taken while the request is still unanswered, so it shows the effect of the stored copy alone.
  const afterStored = { tiles: tiles(assets), functions: logics.peek(CommonLogic) ? functionNames() : undefined };
  // Without an operator no request is made, and `reply` is then simply unused.
  if (calls.length) {
    if ('fail' in reply) calls[0].fail({ kind: 'none' });
    else calls[0].succeed(reply.ok);
    await settle();
  }
  return { assets, calls, afterStored, storeKey };
}

beforeEach(() => {
  // A known starting symbol, set again for each test because `Global` is shared. A currency case
  // that should change nothing must end on it.
  runInAction(() => (Global.currencySymbol = 'HK$'));
});
afterEach(() => vi.restoreAllMocks());

describe('configuration pass', () => {
  // The stored list shows balance and point, as days is "0". The reply selects coupon, with a
  // numeric 1, and days, and those two take the whole row. The reply is stored as received,
  // unselected entries included.
  it('car swap: the stored copy shows at once, the reply replaces it and is stored', async () => {
    const stored = [tileGroup(['balance', '1'], ['point', '1'], ['days', '0'])];
    const reply = [tileGroup(['coupon', 1], ['days', '1']), hiddenGroup(['优惠券', '0'])];
    const { assets, afterStored } = await pass('CarReplace', { ok: reply }, stored);
    expect(afterStored.tiles).toEqual(['balance', 'point']);
    expect(tiles(assets)).toEqual(['coupon', 'days']);
    expect(await store().getStorage('appConfigs')).toEqual(reply);
    expect(functionNames()).not.toContain('优惠券');
    expect(functionNames()).toContain('我的积分');
  });

  // Guards against appending: adding the reply's tiles to the stored ones would give four.
  it('an identical stored copy and reply give each tile once', async () => {
    const list = [tileGroup(['balance', '1'], ['point', '1'], ['days', '0'])];
    const { assets } = await pass('CarReplace', { ok: list }, list);
    expect(tiles(assets)).toEqual(['balance', 'point']);
  });

  it.each([
    ['car swap', 'CarReplace', ['balance', 'point']],
    ['charging', 'CarRecharge', ['balance']],
  ] as const)('%s: a reply without tiles of its own keeps the stored copy\'s and still applies its other groups', async (_, business, expected) => {
    // With no group "1" in the reply, `handleAppConfigs` leaves the row alone, while group "2"
    // still replaces the hidden names.
    const stored = [tileGroup(['balance', '1'], ['point', '1'])];
    const { assets } = await pass(business, { ok: [hiddenGroup(['优惠券', '0'])] }, stored);
    expect(tiles(assets)).toEqual(expected);
    expect(functionNames()).not.toContain('优惠券');
  });

  it('two tile groups in one list give the tiles of both, in order', async () => {
    // Tiles gather across groups of the same list: balance, then days; coupon is "0" and drops
    // out. The empty group between them changes nothing.
    const { assets } = await pass('CarReplace', { ok: [tileGroup(['balance', '1']), hiddenGroup(), tileGroup(['days', '1'], ['coupon', '0'])] });
    expect(tiles(assets)).toEqual(['balance', 'days']);
  });

  it('charging: the tiles are the balance tile whatever the group says', async () => {
    const { assets } = await pass('CarRecharge', { ok: [tileGroup(['point', '1'], ['coupon', '1'])] });
    expect(tiles(assets)).toEqual(['balance']);
  });

  it('two-wheeler: group "1" is ignored, groups "2" and "4" apply', async () => {
    // Only "0" hides a function, so 充值 with "1" stays in the list. Code 604 sets the symbol to
    // "S/".
    const { assets } = await pass('LowReplace', { ok: [tileGroup(['balance', '1']), hiddenGroup(['换电记录', '0'], ['充值', '1']), currencyGroup(['604', '1'])] });
    expect(tiles(assets)).toEqual(['package']);
    expect(functionNames()).not.toContain('换电记录');
    expect(functionNames()).toContain('充值');
    expect(Global.currencySymbol).toBe('S/');
  });

  it('two-wheeler: a failed request restores the package tile and rebuilds the list, keeping the stored hidden names', async () => {
    // The stored pass has already hidden 我的电池 when the request fails, and the rebuilt list still
    // leaves it out.
    const { assets } = await pass('LowReplace', { fail: true }, [hiddenGroup(['我的电池', '0'])]);
    expect(tiles(assets)).toEqual(['package']);
    expect(functionNames()).toEqual(['充值', '套餐中心', '我的套餐', '账单明细', '换电记录', '客服中心', '设置']);
  });

  it('car: a failed request without a stored copy leaves no tiles and builds no list', async () => {
    // The car pass returns at a failed reply before it touches tiles, list or store, unlike the
    // two-wheeler pass, which falls back to defaults.
    const { assets } = await pass('CarReplace', { fail: true });
    expect(tiles(assets)).toEqual([]);
    expect(logics.peek(CommonLogic)?.functionList ?? []).toEqual([]);
    expect(await store().getStorage('appConfigs')).toBeUndefined();
  });

  it.each([
    ['CarReplace', ['balance', 'point']],
    ['CarRecharge', ['balance']],
    ['LowReplace', ['package']],
  ] as const)('%s without an operator: the default tiles, nothing read or requested', async (business, expected) => {
    // Both the stored copy and the reply hold a coupon tile, so using either one would show up in
    // the tiles.
    const { assets, calls } = await pass(business, { ok: [tileGroup(['coupon', '1'])] }, [tileGroup(['coupon', '1'])], false);
    expect(calls).toHaveLength(0);
    expect(tiles(assets)).toEqual(expected);
    expect(logics.peek(CommonLogic)?.functionList.length).toBeGreaterThan(0);
  });

  it.each([
    ['a selected code of the table', [['764', 1]], '฿'],
    ['a code of no row', [['978', '1']], 'HK$'],
    ['an unselected entry', [['604', '0']], 'HK$'],
    ['several selected entries: the last match wins', [['604', '1'], ['978', '1'], ['156', '1']], '¥'],
  ] as [string, [string, string | number][], string][])('currency: %s', async (_case, entries, symbol) => {
    // Each selected code is applied in turn. In the last case 604 sets a symbol, 978 matches no
    // row and changes nothing, and 156 leaves "¥".
    await pass('CarReplace', { ok: [currencyGroup(...entries)] });
    expect(Global.currencySymbol).toBe(symbol);
  });

  it('a pass starts with no tiles and no hidden names', async () => {
    const { assets } = await pass('CarReplace', { ok: [tileGroup(['balance', '1']), hiddenGroup(['优惠券', '0'])] });
    setBusiness('CarReplace');
    // Captures the second pass's request as well, so it stays unanswered.
    captureApi('getUserAppConfigs');
    assets.getConfig(profile(true));
    // Checked without awaiting: `getConfig` empties both lists before its first asynchronous step,
    // so the earlier balance tile and hidden 优惠券 are gone at once.
    expect(assets.topAssets).toEqual([]);
    expect(assets.hiddenFunctions).toEqual([]);
  });
});
