/*
 * Pins the currency table and the two functions on it: `unitOf`, which only reads, and
 * `applyCode`, which writes `Global.currencySymbol`. That symbol is shared by the whole module
 * graph, so it is emptied after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrUnit } from './curr_unit';
import { Global } from './global';

afterEach(() => runInAction(() => (Global.currencySymbol = '')));

describe('CurrUnit', () => {
  it('keeps the rows the back end matches its codes against, in order', () => {
    expect(CurrUnit.unitList.map((r) => `${r.unit} ${r.key}`)).toEqual([
      'HK$ 344',
      'USA$ 840',
      'S$ 702',
      '¥ 156',
      'JPY¥ 392',
      '€ 826',
      '฿ 764',
      'S/ 604',
    ]);
  });

  it('a known code makes its symbol the app-wide one; an unknown code leaves it', () => {
    CurrUnit.applyCode('764');
    expect(Global.currencySymbol).toBe('฿');
    // 978 is no key of the table, so the ฿ set through 764 stays.
    CurrUnit.applyCode('978');
    CurrUnit.applyCode('');
    expect(Global.currencySymbol).toBe('฿');
    CurrUnit.applyCode('604');
    expect(Global.currencySymbol).toBe('S/');
  });

  // Keys are compared exactly: a leading space, or a symbol in place of a code, finds no row.
  it.each([
    ['344', 'HK$'],
    ['826', '€'],
    ['156', '¥'],
    ['392', 'JPY¥'],
    [' 344', undefined],
    ['HK$', undefined],
  ])('unitOf(%j) is %j', (code, unit) => {
    expect(CurrUnit.unitOf(code)).toBe(unit);
  });
});
