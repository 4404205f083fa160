import { describe, expect, it } from 'vitest';
import { RoundFormatNum, SOCFormat, TextVerify } from './format_helpers';

describe('RoundFormatNum.removeTrailingZeros', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [12.0, '12'],
    [10, '10'],
    [100, '100'],
    [-20, '-20'],
    [0.25, '0.25'],
    [1.5, '1.5'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e30, '1e+30'],
    [1e-7, '1e-7'],
    [1e-10, '1e-10'],
    [1.5e-7, '1.5e-7'],
  ])('%s gives %s', (value, expected) => {
    expect(RoundFormatNum.removeTrailingZeros(value)).toBe(expected);
  });
});

describe('SOCFormat.format', () => {
  it.each([
    ['null', '-'],
    ['100.00', '100%'],
    ['100.0', '100%'],
    ['100', '100%'],
    ['0.00', '0%'],
    ['0.0', '0%'],
    ['0', '0%'],
    ['56.50', '56.50%'],
    ['', '%'],
  ])('%j gives %j', (input, expected) => {
    expect(SOCFormat.format(input)).toBe(expected);
  });
});

describe('TextVerify.isJson', () => {
  it.each([
    ['{"a":1}', true],
    ['[1, "x"]', true],
    ['"text"', true],
    ['12', true],
    ['true', true],
    ['null', true],
    [' {"a": 1} ', true],
    ['{a:1}', false],
    ["{'a':1}", false],
    ['', false],
    ['abc', false],
    ['{"a":1', false],
  ])('%j is %s', (text, expected) => {
    expect(TextVerify.isJson(text)).toBe(expected);
  });
});
