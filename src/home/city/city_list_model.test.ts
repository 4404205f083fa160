/*
 * Checks that the two city lists of a reply are read in order, flagged against the chosen area
 * code and searched by plain substring. Both lists go through the same reader, so a case can feed
 * one reply and look at swap and charge side by side.
 */
import { describe, expect, it } from 'vitest';
import { readOpenedCities, searchCities } from './city_list_model';

/**
 * Lima has no area_code, so its areaCode stays undefined; that equals no selected code, not even
 * the empty string, and its isSelect is false.
 */
const reply = {
  swap: [
    { area_code: '310100', name: '上海市' },
    { area_code: '440100', name: '广州市' },
  ],
  charge: [{ area_code: '440300', name: '深圳市' }, { name: 'Lima' }],
};

describe('opened cities', () => {
  it('reads both lists in reply order and marks the chosen city in each', () => {
    const { swap, charge } = readOpenedCities({ ...reply, charge: [...reply.charge, { area_code: '310100', name: '上海市' }] }, '310100');
    expect(swap.map((c) => [c.name, c.isSelect])).toEqual([
      ['上海市', true],
      ['广州市', false],
    ]);
    expect(charge.map((c) => [c.areaCode, c.isSelect])).toEqual([
      ['440300', false],
      [undefined, false],
      ['310100', true],
    ]);
  });

  it('reads a reply without a list, or no map at all, as empty', () => {
    expect(readOpenedCities({ swap: reply.swap }, '').charge).toEqual([]);
    expect(readOpenedCities(null, '')).toEqual({ swap: [], charge: [] });
  });

  it.each([
    ['海', ['上海市']],
    ['市', ['上海市', '广州市']],
    ['lima', []],
    ['北京', []],
  ])('searching "%s" finds %j (exact, case-sensitive substring)', (text, names) => {
    const { swap, charge } = readOpenedCities(reply, '');
    expect(searchCities(swap, text).map((c) => c.name)).toEqual(names);
    expect(searchCities(charge, 'Lim').map((c) => c.name)).toEqual(['Lima']);
  });
});
