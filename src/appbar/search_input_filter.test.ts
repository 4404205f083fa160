/*
 * Feeds `filterSearchText` a table of typed texts and compares what is kept, with escapes at the
 * edges of the allowed ranges: U+00BE stays while U+00BF goes, CR and LF stay while a tab goes.
 */
import { describe, expect, it } from 'vitest';
import { filterSearchText } from './search_input_filter';

describe('filterSearchText', () => {
  it.each([
    ['an emoji alone', '😀', ''],
    ['an emoji among letters', 'ab😀c', 'abc'],
    ['ASCII letters, digits and spaces', 'Shenzhen 2 Bay', 'Shenzhen 2 Bay'],
    ['e with acute accent', 'café', 'caf'],
    ['Thai letters', 'กรุงเทพ Bangkok', ' Bangkok'],
    ['CJK ideographs', '深圳市南山区', '深圳市南山区'],
    ['full-width forms', 'ＡＢＣ１２３！', 'ＡＢＣ１２３！'],
    ['the last kept Latin-1 code unit and the first dropped one', '\u00BE\u00BF', '\u00BE'],
    ['general punctuation and line breaks', '\u2014a\r\nb\u2020', '\u2014a\r\nb'],
    ['a tab', 'a\tb', 'ab'],
  ])('%s', (_name, typed, kept) => {
    expect(filterSearchText(typed)).toBe(kept);
  });
});
