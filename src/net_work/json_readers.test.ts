/*
 * Runs the same loosely typed values through several readers side by side, so each row shows where
 * their rules part. The readers keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bigInteger, integer, isMap, scalarText, textOnly, textOrEmpty, textOrJson, textOrNullWord, textOrNumber } from './json_readers';

describe('JSON readers', () => {
  // Each row holds the value and then the five results in the order the check builds them.
  // `undefined` stands for "none", so null gives "" to one reader, "null" to the next and none to
  // the rest.
  it.each([
    [undefined, '', '', undefined, undefined, undefined],
    [null, '', 'null', undefined, undefined, undefined],
    ['a', 'a', 'a', 'a', 'a', 'a'],
    [12, '12', '12', undefined, '12', '12'],
    [true, 'true', 'true', undefined, undefined, 'true'],
    [{ a: 1 }, '[object Object]', '[object Object]', undefined, undefined, undefined],
  ])('%j: textOrEmpty %j, textOrNullWord %j, textOnly %j, textOrNumber %j, scalarText %j', (value, empty, nullWord, only, orNumber, scalar) => {
    expect([textOrEmpty(value), textOrNullWord(value), textOnly(value), textOrNumber(value), scalarText(value)]).toEqual([empty, nullWord, only, orNumber, scalar]);
  });

  it('textOrJson writes maps and lists as JSON and gives the fallback for nothing', () => {
    expect([textOrJson({ a: 1 }, ''), textOrJson([1], ''), textOrJson(null, '-'), textOrJson(5, '')]).toEqual(['{"a":1}', '[1]', '-', '5']);
  });

  // "9007199254740991" is the largest whole number accepted; 1e20 is whole too but beyond that
  // range, so it gives none.
  it.each([
    [5, 5, 5],
    [' -12 ', -12, -12],
    ['+7', undefined, 7],
    ['1.5', undefined, undefined],
    [1.5, undefined, undefined],
    ['12abc', undefined, undefined],
    ['', undefined, undefined],
    [true, undefined, undefined],
    [[5], undefined, undefined],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['99999999999999999999', undefined, undefined],
    [1e20, undefined, undefined],
  ])('integer(%j) is %j, with "+" allowed %j', (value, strict, plus) => {
    expect([integer(value), integer(value, { plus: true })]).toEqual([strict, plus]);
  });

  it('bigInteger keeps every digit of a text and refuses an unsafe number', () => {
    // A text goes straight to `BigInt` without passing through a number, so none of its twenty
    // digits is rounded.
    expect(bigInteger('99999999999999999999')).toBe(99999999999999999999n);
    expect(bigInteger('+3')).toBe(3n);
    expect(bigInteger(1e20)).toBeUndefined();
    expect(bigInteger('1e3')).toBeUndefined();
  });

  it('isMap takes objects only', () => {
    expect([isMap({}), isMap([]), isMap(null), isMap('x')]).toEqual([true, false, false, false]);
  });
});
