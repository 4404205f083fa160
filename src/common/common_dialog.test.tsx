// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global, type BusinessType } from '../core/global';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { fakes } from '../platform';
import { navigatorKey, type NavEntry } from '../tabbar/route/app_navigator';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { logics } from '../core/logic';
import { StartLogic } from '../tabbar/logic/start_logic';
import { CommonDialog } from './common_dialog';
import { settle } from '../test_kit/test_kit';


/**
 * Returns every matching entry rather than a yes or no, so a prompt raised twice shows up as a
 * length of 2.
 */
function modals(name: string) {
  return navigatorKey.entries.filter((e) => e.kind === 'modal' && e.name === name);
}
/**
 * Pages and modals go into one list from bottom to top, with modals prefixed, so a single
 * comparison checks both the order and the kind.
 */
function stack() {
  return navigatorKey.entries.map((e: NavEntry) => (e.kind === 'page' ? e.name : `modal:${e.name}`));
}
/**
 * Takes the last mask in document order, so with several modals open the tap goes to the one
 * rendered last.
 */
function tapMask() {
  const masks = document.querySelectorAll('.modal-mask');
  fireEvent.click(masks[masks.length - 1]);
}
/**
 * The second act waits for pending promise work, so what follows sees the rendered prompt and not
 * a half-finished update.
 */
async function show(raise: () => void) {
  act(raise);
  await act(settle);
}

let detachBack: () => void;
beforeEach(() => {
  // The first route is the start gate; keep its questions out of these stacks.
  const never = () => new Promise<never>(() => undefined);
  // Registered before the render, so the logic with the unanswered questions is already there when
  // the first route mounts.
  logics.push(new StartLogic({ consent: never, business: never }));
  // Ties the fake back button to the navigator, which is what lets a test close a prompt by
  // pressing it; the returned function undoes the tie after each test.
  detachBack = navigatorKey.attachBackButton(fakes().backButton);
  render(<NavigatorView />);
});
afterEach(async () => {
  // Popping closes any prompt left open, and the settling after it lets the prompt's `finally`
  // reset its static guard. Without both, the guard would stay true and the next test's prompt
  // would not open.
  act(() => navigatorKey.popUntilFirst());
  await act(settle);
  detachBack();
  cleanup();
});

describe('the login-expired prompt', () => {
  // The guard is set synchronously before the dialog is requested, so the second call in the same
  // tick returns at once.
  it('shows once however many session ends arrive together', async () => {
    await show(() => {
      CommonDialog.alertLoginExpired();
      CommonDialog.alertLoginExpired();
    });
    expect(modals('loginExpired')).toHaveLength(1);
    expect(screen.getByText('您的账号已在其他设备登录,您已被强制下线')).toBeTruthy();
  });

  it('"取消" goes back to the first route, and a later session end raises it again', async () => {
    // `void` keeps the push result from being returned to act, which would treat a promise as an
    // asynchronous callback to be awaited.
    act(() => void navigatorKey.push('/baseH5', { h5url: 'x' }));
    await show(() => CommonDialog.alertLoginExpired());
    fireEvent.click(screen.getByText('取消'));
    // The guard is released in a promise callback after the dialog closes, so raising the prompt
    // again has to wait for this.
    await act(settle);
    expect(stack()).toEqual(['/']);
    await show(() => CommonDialog.alertLoginExpired());
    expect(modals('loginExpired')).toHaveLength(1);
  });

  it('"前往登录" leaves the first route and the sign-in page, and a later session end raises it again', async () => {
    act(() => void navigatorKey.push('/baseH5', { h5url: 'x' }));
    await show(() => CommonDialog.alertLoginExpired());
    fireEvent.click(screen.getByText('前往登录'));
    await act(settle);
    // The action pops to the first route before it pushes, so the web page opened above is gone
    // instead of lying under the sign-in page.
    expect(stack()).toEqual(['/', '/login']);
    await show(() => CommonDialog.alertLoginExpired());
    expect(stack()).toEqual(['/', '/login', 'modal:loginExpired']);
  });

  // Neither way of closing runs a button action, so these rows show that the guard is tied to the
  // dialog's promise and not to its buttons.
  it.each([
    ['the back action', () => fakes().backButton.press()],
    ['a reset of the page stack', () => navigatorKey.popUntilFirst()],
  ])('closed by %s, it can be raised again', async (_, closeIt) => {
    await show(() => CommonDialog.alertLoginExpired());
    act(closeIt);
    await act(settle);
    expect(modals('loginExpired')).toHaveLength(0);
    await show(() => CommonDialog.alertLoginExpired());
    expect(modals('loginExpired')).toHaveLength(1);
  });

  it('a tap outside does not close it', async () => {
    await show(() => CommonDialog.alertLoginExpired());
    // This prompt is shown with `closedByMask: false`, so the user has to choose a button or go
    // back.
    tapMask();
    await act(settle);
    expect(modals('loginExpired')).toHaveLength(1);
  });
});

describe('the one-button prompts', () => {
  it('the sign-in prompt opens the sign-in page; a tap outside closes it', async () => {
    await show(() => CommonDialog.alertLogin());
    expect(screen.getByText('是否立即登录？')).toBeTruthy();
    fireEvent.click(screen.getByText('立即登录'));
    await act(settle);
    expect(stack()).toEqual(['/', '/login']);
    // Takes the sign-in page away so that the second half starts from the first route; the
    // prompt's guard was already released when its button closed it.
    act(() => navigatorKey.pop());
    await show(() => CommonDialog.alertLogin());
    tapMask();
    await act(settle);
    expect(stack()).toEqual(['/']);
  });

  // The last column says whether a tap on the mask should close the prompt: no for the plain
  // message, yes for the review prompt.
  it.each([
    ['the plain message', () => CommonDialog.alertMessage('操作提示', '电池异常'), 'message', '电池异常', false],
    ['the review prompt', () => CommonDialog.authingDialog(), 'authing', '认证审核中，请耐心等待...', true],
  ])('%s closes with "我知道了" and nothing else happens', async (_, raise, name, text, closedByMask) => {
    await show(raise);
    expect(screen.getByText(text)).toBeTruthy();
    // Both rows get the mask tap first; the button is pressed afterwards just where the prompt
    // must have survived it.
    tapMask();
    await act(settle);
    expect(modals(name)).toHaveLength(closedByMask ? 0 : 1);
    if (!closedByMask) {
      fireEvent.click(screen.getByText('我知道了'));
      await act(settle);
    }
    // An unchanged stack shows that closing the prompt led to no navigation.
    expect(stack()).toEqual(['/']);
  });
});

describe('the verification and binding prompts', () => {
  // The business type is global and outlives a test, so each case that depends on it sets its own
  // value first.
  function setBusiness(type: BusinessType) {
    runInAction(() => {
      Global.businessType = type;
    });
  }

  it('a user under review (3) gets the review prompt', async () => {
    // State 3 is handled before the business type is read, so no business is set here.
    await show(() => CommonDialog.checkUnAuthState(3));
    expect(modals('authing')).toHaveLength(1);
  });

  // The first two types have their own branch in the switch; CarReplace reaches its page through
  // the default branch.
  it.each<[BusinessType, string]>([
    ['CarRecharge', H5UrlPath.chargeBindH5page],
    ['LowReplace', H5UrlPath.LowBindOperatorH5Page],
    ['CarReplace', H5UrlPath.userSignH5Page],
  ])('an unverified user under %s gets the binding prompt, whose button opens the binding page', async (business, page) => {
    setBusiness(business);
    // Any state other than 3 takes the binding route with the prompt switched on; 0 stands for
    // that group here.
    await show(() => CommonDialog.checkUnAuthState(0));
    expect(screen.getByText('暂无权限')).toBeTruthy();
    fireEvent.click(screen.getByText('前往绑定'));
    await act(settle);
    expect(stack()).toEqual(['/', '/baseH5']);
    // The three pages open in the same host route, so the stack looks alike for each row and the
    // address argument is what tells them apart.
    expect(navigatorKey.top).toMatchObject({ args: { h5url: page } });
  });

  it('bindNext(false) opens the binding page at once, without a prompt', async () => {
    setBusiness('LowReplace');
    // With the prompt switched off the page is pushed directly, so no modal may appear in the
    // stack.
    await show(() => CommonDialog.bindNext(false));
    expect(stack()).toEqual(['/', '/baseH5']);
    expect(navigatorKey.top).toMatchObject({ args: { h5url: H5UrlPath.LowBindOperatorH5Page } });
  });
});
