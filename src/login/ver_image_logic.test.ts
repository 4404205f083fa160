/*
 * Exercises the captcha controller without its real dialog: requests are captured and answered by
 * hand, and the navigator's entries show what opened or closed. The first group follows the normal
 * course, from asking for an image through refreshing and answering to closing, including late
 * answers and pages that go away. The second group covers refusals and transport failures.
 * Captured calls are indexed in the order they were sent, so `calls[0]` is the first image request
 * of a test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyCustomDialogFields } from '../common/dialog/my_custom_dialog';
import { logics } from '../core/logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { captureApi, loadingShown, openModals, pageNames, refused, resetNavigator, toasts, type ApiCall } from '../test_kit/test_kit';
import { RegioCodeLogic } from './regio_code_logic';
import { VerImageLogic } from './ver_image_logic';

/**
 * Made anew for each test, so its session counter starts at 0 and the first captcha is session 1.
 */
let captcha: VerImageLogic;
/** The lifetime of the page whose code button asks for the captcha. */
let asker: AbortController;

beforeEach(() => {
  resetNavigator();
  // Built without views: the dialog entry still opens in the navigator, but rendering it would
  // draw nothing.
  captcha = logics.push(new VerImageLogic());
  asker = new AbortController();
});

afterEach(() => vi.restoreAllMocks());

/** The fields the registration prompt was built with. */
function promptFields(): MyCustomDialogFields & { close: () => void } {
  const [prompt] = openModals('registerPrompt');
  // Calls the entry's render function directly, without a DOM; the props of the returned element
  // are the prompt's fields. The callback passed in closes this very entry, as the navigator
  // would.
  const frame = prompt.render(() => navigatorKey.close(prompt)) as ReactElement<MyCustomDialogFields & { close: () => void }>;
  return frame.props;
}

describe('the captcha step', () => {
  // Columns are account, dialling code, expected requests and expected toast. An account with an
  // "@" needs no dialling code, which is why the last row sends a request although none was
  // chosen.
  it.each([
    ['13800138000', '', 0, '请选择国家/地区'],
    ['13800138000', '86', 1, undefined],
    ['driver@example.com', '', 1, undefined],
  ])('account %j with dialling code %j sends %i requests', (account, area, sent, text) => {
    if (area) RegioCodeLogic.obtain().select(area);
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog(account, 4, () => undefined, asker.signal);
    expect(calls).toHaveLength(sent);
    expect(toasts()).toEqual(text ? [text] : []);
  });

  it('clears the previous image first, and opens the dialog only when the image came', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    // The first session leaves an image behind; otherwise the empty image checked below would
    // prove nothing.
    calls[0].succeed('Zmlyc3Q=');
    captcha.closeDialog();
    captcha.showVerImageDialog('c@d', 1, () => undefined, asker.signal);
    expect(captcha.image).toBe('');
    expect(openModals('verImageDialog')).toHaveLength(0);
    calls[1].succeed('c2Vjb25k');
    expect(captcha.image).toBe('c2Vjb25k');
    expect(openModals('verImageDialog')).toHaveLength(1);
  });

  // Length is counted on the raw text: "abc" has 3 characters and falls short of the minimum of 4.
  // The last row has 13 with its spaces and is handed on untrimmed.
  it.each([
    ['', '请输入图文验证码', false],
    ['abc', '验证码错误', false],
    ['abcd', undefined, true],
    ['  a b c d e  ', undefined, true],
  ])('answer %j', (answer, text, passed) => {
    const onConfirm = vi.fn();
    captcha.checkAnswer(answer, onConfirm);
    expect(toasts()).toEqual(text ? [text] : []);
    expect(onConfirm.mock.calls).toEqual(passed ? [[answer]] : []);
  });

  it('a refresh keeps the old image until the new one arrives; a late one of an earlier dialog is dropped', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    calls[0].succeed('b2xk');
    captcha.refreshCaptcha('a@b', 1);
    // Ignored, because a refresh for this session is already on its way; the two calls are the
    // opening request and the first refresh.
    captcha.refreshCaptcha('a@b', 1);
    expect(calls).toHaveLength(2);
    expect(calls[1].params).toEqual({ account: 'a@b', account_type: 2, send_type: 1 });
    expect(captcha.image).toBe('b2xk');

    // Opens session 2 while the refresh of session 1, `calls[1]`, is still unanswered. The new
    // session's image is `calls[2]`, and the answer to `calls[1]` comes last but carries the old
    // session number.
    captcha.closeDialog();
    captcha.showVerImageDialog('c@d', 1, () => undefined, asker.signal);
    calls[2].succeed('bmV3');
    calls[1].succeed('bGF0ZQ==');
    expect(captcha.image).toBe('bmV3');
  });

  it('a refresh still on its way for a cancelled dialog does not hold up the next dialog\'s refresh', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    calls[0].succeed('b2xk');
    captcha.refreshCaptcha('a@b', 1);
    captcha.closeDialog();
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    calls[2].succeed('bmV3');
    // Goes out although `calls[1]` is unanswered, since that one is booked under session 1 and
    // this dialog is session 2. The requests are now open, refresh, open, refresh.
    captcha.refreshCaptcha('a@b', 1);
    expect(calls).toHaveLength(4);
    // The late answer may clear only its own session's mark. If it cleared the mark of session 2,
    // the refresh after it would send a fifth request.
    calls[1].succeed('bGF0ZQ==');
    captcha.refreshCaptcha('a@b', 1);
    expect(calls).toHaveLength(4);
    calls[3].succeed('ZnJlc2g=');
    expect(captcha.image).toBe('ZnJlc2g=');
  });

  it('an answer that is no text shows an empty frame rather than a spinner', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    // An object is replaced by "-", which is not valid Base64 but also not empty; an empty image
    // is what keeps the spinner turning.
    calls[0].succeed({});
    expect(captcha.image).not.toBe('');
  });

  it('asks under the loading indicator, for the page that asked', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    expect(loadingShown()).toBe(true);
    // The request carries the page's signal as its owner, which ties the answer to the lifetime of
    // that page.
    expect(calls[0].owner).toBe(asker.signal);
    calls[0].succeed('aW1n');
    expect(loadingShown()).toBe(false);
    expect(openModals('verImageDialog')).toHaveLength(1);
  });

  it.each([
    ['succeeded', (call: ApiCall) => call.succeed('aW1n')],
    ['failed', (call: ApiCall) => call.fail({ kind: 'none' })],
  ])('a tap while the image comes does nothing; once it %s, a tap asks again', (_, answer) => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    expect(calls).toHaveLength(1);
    answer(calls[0]);
    // An open dialog blocks a new request just as a pending one does, so it has to go before the
    // last tap. In the failed case no dialog opened and this does nothing.
    captcha.closeDialog();
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    expect(calls).toHaveLength(2);
  });

  it('a page left while its image comes holds back no other: the next page asks at once and gets its own dialog', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    // The page closes; its answer is dropped on the way (no callback runs).
    asker.abort();
    const next = new AbortController();
    const onConfirm = vi.fn();
    // The first request never reported back, so its page is still noted as fetching. The
    // controller also looks at whether that page's signal has aborted, and so lets the next page
    // through.
    captcha.showVerImageDialog('a@b', 1, onConfirm, next.signal);
    expect(calls).toHaveLength(2);
    expect(calls[1].owner).toBe(next.signal);
    calls[1].succeed('bmV3');
    expect(openModals('verImageDialog')).toHaveLength(1);
    expect(captcha.image).toBe('bmV3');
  });

  it('the dialog closes with the page that asked for it, and a refresh belongs to that page too', () => {
    void navigatorKey.push('/editUserInfo', 1);
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    calls[0].succeed('aW1n');
    captcha.refreshCaptcha('a@b', 1);
    expect(calls[1].owner).toBe(asker.signal);
    // The abort listener closes the entry at once, so nothing has to be awaited. `isDialogOpen`
    // asks the navigator as well, and is false even before the controller has dropped its
    // reference.
    asker.abort();
    expect(openModals('verImageDialog')).toHaveLength(0);
    expect(captcha.isDialogOpen).toBe(false);
  });

  it('closing the dialog when it is gone already leaves the page alone', () => {
    void navigatorKey.push('/login');
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    calls[0].succeed('aW1n');
    // Takes away the dialog, which is the top entry. The controller still holds it at this moment,
    // as its clean-up runs only once the closing promise settles; `closeDialog` must therefore
    // check that the entry is open.
    navigatorKey.pop();
    captcha.closeDialog();
    expect(pageNames()).toEqual(['/', '/login']);
  });
});

describe('a refused captcha', () => {
  it('"170021" on sign-in offers registration; "去注册" closes the prompt and opens the registration page', () => {
    void navigatorKey.push('/login');
    const calls = captureApi('new_captchaImage');
    // Send type 1 is the sign-in; the offer to register depends on it together with the code.
    captcha.showVerImageDialog('nobody@example.com', 1, () => undefined, asker.signal);
    calls[0].fail(refused('170021', '账号不存在'));
    expect(openModals('verImageDialog')).toHaveLength(0);
    const fields = promptFields();
    expect(fields).toMatchObject({ title: tr('温馨提示'), message: '账号不存在，是否前往未注册？', leftBtnTitle: '取消', rightBtnTitle: '去注册' });
    expect(toasts()).toEqual([]);
    // The button's action receives the prompt's `close` and has to call it itself.
    fields.rightActionBlock!(fields.close);
    expect(openModals('registerPrompt')).toHaveLength(0);
    expect(pageNames()).toEqual(['/', '/login', '/register']);
  });

  // The four ways to a text: the unknown account outside sign-in is an ordinary refusal, a code in
  // the translation table wins over the message "x", a code not in the table shows the back end's
  // message, and an empty message falls back to the general error.
  it.each([
    ['170021', 4, 'x', tr('170021')],
    ['170003', 1, 'x', tr('170003')],
    ['999999', 1, 'Captcha service busy', 'Captcha service busy'],
    ['999999', 1, '', tr('500')],
  ])('code %s with send type %i shows a toast', (code, sendType, message, text) => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', sendType, () => undefined, asker.signal);
    calls[0].fail(refused(code, message));
    expect(toasts()).toEqual([text]);
    expect(openModals('registerPrompt')).toHaveLength(0);
  });

  it('a transport failure adds nothing to the request road\'s own toast', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    // `handleError` returns early for a failure that is not an envelope, so no toast may come from
    // here.
    calls[0].fail({ kind: 'none' });
    expect(toasts()).toEqual([]);
    expect(openModals('verImageDialog')).toHaveLength(0);
    // The failure must also end the waiting state, or this second tap would be swallowed.
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    expect(calls).toHaveLength(2);
  });

  it('a refused refresh keeps the dialog and its image', () => {
    const calls = captureApi('new_captchaImage');
    captcha.showVerImageDialog('a@b', 1, () => undefined, asker.signal);
    calls[0].succeed('b2xk');
    captcha.refreshCaptcha('a@b', 1);
    // The session is still the current one, so the refusal is shown, but nothing on this path
    // touches the image or the entry.
    calls[1].fail(refused('170003'));
    expect(openModals('verImageDialog')).toHaveLength(1);
    expect(captcha.image).toBe('b2xk');
    expect(toasts()).toEqual([tr('170003')]);
  });
});
