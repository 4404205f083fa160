/*
 * Pins down how loose `cnIsNumber` is: `1.2.3` and a lone point pass, while a plus sign,
 * surrounding whitespace and non-ASCII digits fail.
 */
import { describe, expect, it } from 'vitest';
import { StringExt } from './string_ext';

describe('StringExt.cnIsNumber', () => {
  it.each([
    ['13800138000', true],
    ['0', true],
    ['-1.5', true],
    ['1.2.3', true],
    ['.', true],
    ['-', false],
    ['', false],
    ['12a', false],
    ['+86', false],
    [' 123', false],
    ['123\n', false],
    ['--1', false],
    ['1-2', false],
    ['١٢٣', false],
  ])('%j → %s', (text, expected) => {
    expect(StringExt.cnIsNumber(text)).toBe(expected);
  });
});
