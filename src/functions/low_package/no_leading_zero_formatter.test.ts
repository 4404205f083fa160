/*
 * Checks the quantity field's edit rule, with the old text, the edited text and the text to keep
 * in each row. Going from "2" to "a05" strips to "05", which starts with a zero, so "2" stays.
 */
import { describe, expect, it } from 'vitest';
import { NoLeadingZeroFormatter } from './no_leading_zero_formatter';

describe('NoLeadingZeroFormatter', () => {
  it.each([
    ['typing 0 into the empty field', '', '0', ''],
    ['typing 1', '', '1', '1'],
    ['typing 0 after 1', '1', '10', '10'],
    ['deleting the 1 of 10 (the text would start with 0)', '10', '0', '10'],
    ['clearing the field', '12', '', ''],
    ['a pasted text starting with 0, even with other characters', '3', '0x5', '3'],
    ['other characters are dropped', '', '1-2 3', '123'],
    ['a text with no digits at all', '4', 'ab', ''],
    ['a paste that would leave a leading zero once stripped', '2', 'a05', '2'],
  ])('%s', (_case, oldValue, newValue, kept) => {
    expect(NoLeadingZeroFormatter.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });
});
