/*
 * Checks the price breakdown, with quantity, unit price and discount given as texts in that order.
 * For 3 copies at 10 with a discount of 2, the full price is 30, two copies are reduced, giving 4,
 * and 26 is due.
 */
import { describe, expect, it } from 'vitest';
import { packagePrice } from './package_price';

describe('packagePrice', () => {
  it.each([
    ['three copies with a discount on two', '3', '10', '2', { full: '30', discount: '4', due: '26' }],
    ['one copy has no discount', '1', '10', '2', { full: '10', discount: '0', due: '10' }],
    ['an empty quantity shows zeros', '', '10', '2', { full: '0', discount: '0', due: '0' }],
    ['decimal prices', '2', '9.9', '0.5', { full: '19.8', discount: '0.5', due: '19.3' }],
    ['no rounding to cents', '3', '0.1', '0', { full: '0.30000000000000004', discount: '0', due: '0.30000000000000004' }],
    ['whole amounts keep their zeros', '10', '3', '0', { full: '30', discount: '0', due: '30' }],
    ['prices sent with trailing zeros', '2', '9.90', '1.00', { full: '19.8', discount: '1', due: '18.8' }],
  ])('%s', (_case, buyNum, unit, discount, expected) => {
    expect(packagePrice(buyNum, unit, discount)).toEqual(expected);
  });
});
