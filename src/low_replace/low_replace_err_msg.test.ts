/*
 * Checks the titles and texts for cabinet codes, both through the dialog that is opened and
 * through errorTexts directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../translations/i18n';
import { LowReplaceErrMsg } from './low_replace_err_msg';
import { alerts } from './low_swap_test_kit';

// The locale is shared state, so the one set by the last test must not leak.
afterEach(() => {
  i18n.locale = undefined;
});

describe('cabinet error texts', () => {
  it('knows 48 codes', () => {
    // A code entered twice in the table would collapse into one entry and lower this count.
    expect(LowReplaceErrMsg.knownCodes).toBe(48);
  });

  // The later rows pin exact matching: no trimming, no prefix match, and empty text still gets a
  // dialog.
  it.each([
    ['254', '换电异常结束', '小车未落锁'],
    ['248', '换电异常结束', '电池仓门未关闭，小车未归还'],
    ['0', '换电失败', '换电柜所有电池仓故障不能换电'],
    ['211', '换电失败', '放入的电池不匹配，电池仓门未关闭'],
    ['243', '换电失败', '放入的电池不匹配，电池仓门未关闭'],
    ['25', '换电失败', 'code： 25'],
    ['00', '换电失败', 'code： 00'],
    [' 254', '换电失败', 'code：  254'],
    ['', '换电失败', 'code： '],
    ['null', '换电失败', 'code： null'],
  ])('code %j: %s, %s', (code, title, message) => {
    LowReplaceErrMsg.handleErrorStateMessage(code);
    expect(alerts('lowSwapError')).toEqual([{ title, message }]);
  });

  it('speaks the current locale', () => {
    i18n.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(LowReplaceErrMsg.errorTexts('254')).toEqual({ title: expect.not.stringMatching(/换电/), message: 'Vehicle not locked' });
    expect(LowReplaceErrMsg.errorTexts('7').message).toBe('code： 7');
  });
});
