/*
 * Covers the package list's load and the two functions that open pages from a package. The list
 * cases push a logic, let its request go out, then answer the captured call by hand with succeed
 * or fail. The list and the loading indicator can therefore be read right after the answer, with
 * no further waiting. The page cases use no API reply: they call an opener and inspect the
 * navigator's entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../../core/logic';
import { captureApi, loadingShown, pageNames, settle } from '../../test_kit/test_kit';
import { H5UrlPath } from '../../net_work/urls/h5_url_path';
import { navigatorKey, type PageEntry } from '../../tabbar/route/app_navigator';
import { LowPackageLogic } from './low_package_logic';
import { openBuyPackage, openPackageRule } from './package_rule';

afterEach(() => vi.restoreAllMocks());

/**
 * The capture is set up before the push because the logic sends its request from onReady; settle
 * then gives that request time to go out, so calls[0] exists when this returns.
 */
async function readyList() {
  const calls = captureApi('LowGetPackageList');
  const logic = logics.push(new LowPackageLogic());
  await settle();
  return { logic, calls };
}

describe('LowPackageLogic', () => {
  it('loads once when ready, under the loading indicator, keeping the reply order and the texts as sent', async () => {
    const { logic, calls } = await readyList();
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toBeUndefined();
    expect(loadingShown()).toBe(true);
    calls[0].succeed([
      { plan_id: '12', name: 'Weekly', unit_price: '9.90' },
      { plan_id: '13', name: 'Monthly', unit_price: '30' },
    ]);
    expect(loadingShown()).toBe(false);
    expect(logic.list.map((m) => [m.planId, m.name, m.unitPrice])).toEqual([
      ['12', 'Weekly', '9.90'],
      ['13', 'Monthly', '30'],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['a reply that is no list', { plan_id: '1' }],
  ])('%s leaves the list empty', async (_case, reply) => {
    const { logic, calls } = await readyList();
    calls[0].succeed(reply);
    expect(logic.list).toEqual([]);
  });

  // Of the four entries, the first has no unit_price, the second sends plan_id as the number 2 and
  // the third is null. Only the entry with plan_id "3" has three texts, and the bad ones do not
  // spoil it.
  it('skips entries that lack a text or carry a number in its place', async () => {
    const { logic, calls } = await readyList();
    calls[0].succeed([{ plan_id: '1', name: 'A' }, { plan_id: 2, name: 'B', unit_price: '1' }, null, { plan_id: '3', name: 'C', unit_price: '5' }]);
    expect(logic.list.map((m) => m.planId)).toEqual(['3']);
  });

  it('a failed load hides the indicator and leaves the list empty', async () => {
    const { logic, calls } = await readyList();
    calls[0].fail({ kind: 'none' });
    expect(loadingShown()).toBe(false);
    expect(logic.list).toEqual([]);
  });

  // Deleting the first logic makes the second visit build a new one with its own list. The final
  // length of 1 shows that the first visit's row is not carried over.
  it('a second visit starts empty and asks again', async () => {
    const first = await readyList();
    first.calls[0].succeed([{ plan_id: '1', name: 'A', unit_price: '1' }]);
    logics.delete(first.logic);
    const second = await readyList();
    expect(second.calls).toHaveLength(1);
    expect(second.logic.list).toEqual([]);
    second.calls[0].succeed([{ plan_id: '1', name: 'A', unit_price: '1' }]);
    expect(second.logic.list).toHaveLength(1);
  });
});

describe('pages opened from a package', () => {
  it('the rule page gets the plan id as its query, encoded', () => {
    openPackageRule('12');
    openPackageRule('a&b');
    // Both pushes stay among the entries, so one filter collects them in the order opened. The "&"
    // has to arrive as %26, or the rule page would read "b" as the start of another parameter.
    const args = navigatorKey.entries.filter((e): e is PageEntry => e.kind === 'page' && e.name === '/baseH5').map((e) => e.args);
    expect(args).toEqual([
      { h5url: `${H5UrlPath.LowPackageRuleH5Page}?plan_id=12` },
      { h5url: `${H5UrlPath.LowPackageRuleH5Page}?plan_id=a%26b` },
    ]);
  });

  it('the purchase page gets the plan id text', () => {
    openBuyPackage('12');
    expect(pageNames()).toEqual(['/', '/buyLowPackage']);
    expect(navigatorKey.topPage.args).toBe('12');
  });
});
