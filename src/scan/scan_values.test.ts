import { describe, expect, it } from 'vitest';
import { splitCodes } from './scan_values';

describe('payment way codes', () => {
  it.each([
    ['1,2', ['1', '2']],
    ['4', ['4']],
    // An empty text is one empty code, which the swap start refuses as an unsupported way.
    ['', ['']],
    [undefined, []],
    [null, []],
  ])('%j splits into %j', (value, codes) => {
    expect(splitCodes(value)).toEqual(codes);
  });
});
