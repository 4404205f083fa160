/*
 * Drives a web page host through fake platform services to pin what happens to an address before
 * and after it loads. The first group checks whether an address is loaded in the page, handed to
 * another app or swallowed, and which toast follows. The second covers turning an intent into a
 * LINE address. The third finishes loads and checks the bars, the saved order ids, the history and
 * the Octopus order request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { lineAddressOf } from './navigation_policy';
import { BASE, openHost, resetNavigation, settle } from './web_view_test_kit';

let chargeOrderOctopus: ReturnType<typeof vi.spyOn>;
// Replaced before each test, so no request is made and call counts start at zero.
beforeEach(() => {
  chargeOrderOctopus = vi.spyOn(Api, 'chargeOrderOctopus').mockResolvedValue(undefined);
});
afterEach(() => {
  chargeOrderOctopus.mockRestore();
  resetNavigation();
});

/**
 * Carries both the line scheme and the LINE package; the cases further down vary these two.
 */
const LINE_INTENT = 'intent://msg/text/hi#Intent;scheme=line;action=android.intent.action.VIEW;package=jp.naver.line.android;end';

describe('navigation decisions', () => {
  // A missing app still leaves the address in the opened column, because the attempt is made and
  // the toast follows it. The https row shows that an Octopus address inside another address is
  // enough to send the whole of it outside. The zxing intent is stopped with neither an opening
  // nor a toast.
  it.each([
    // address, an app takes it, loaded, opened outside, toast
    ['weixin://wap/pay?prepayid=1', true, false, ['weixin://wap/pay?prepayid=1'], []],
    ['WEIXIN://wap/pay', true, false, ['WEIXIN://wap/pay'], []],
    ['scbeasy://payment/1', false, false, ['scbeasy://payment/1'], ['The App is not installed.']],
    ['market://details?id=x', true, false, [], ['Please download the App.']],
    [LINE_INTENT, true, false, ['line://msg/text/hi'], []],
    [LINE_INTENT, false, false, ['line://msg/text/hi'], ['The LINE App is not installed.']],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end', true, false, [], []],
    ['https://pay.example/return?app=octopus://payment/123', true, false, ['https://pay.example/return?app=octopus://payment/123'], []],
    ['octopus://payment/123', false, false, ['octopus://payment/123'], ['未安装八达通App']],
    ['jscallnative://x?methodName=goBack', true, false, [], []],
    ['tel:12345', true, true, [], []],
    ['mailto:a@example.com', true, true, [], []],
    ['https://checkout.example/pay', true, true, [], []],
    [`${BASE}#/next`, true, true, [], []],
  ])('%s (app installed: %s)', async (address, installed, loaded, opened, toasts) => {
    const { webView } = openHost();
    webView.finishLoad();
    // Must be set before navigating, as it decides whether the launch succeeds.
    fakes().launcher.canOpen = installed;
    // The decision to load is returned at once, while opening an app and its toast come later,
    // hence the settle before the next checks.
    expect(webView.navigate(address)).toBe(loaded);
    await settle();
    expect(fakes().launcher.opened).toEqual(opened);
    expect(fakes().toaster.toasts).toEqual(toasts);
  });

  it('market addresses toast every time', async () => {
    const { webView } = openHost();
    webView.navigate('market://details?id=a');
    webView.navigate('market://details?id=a');
    await settle();
    expect(fakes().toaster.toasts).toEqual(['Please download the App.', 'Please download the App.']);
  });
});

describe('the LINE address of an intent', () => {
  it.each([
    [LINE_INTENT, 'line://msg/text/hi'],
    ['intent://a/b?c=1#Intent;package=jp.naver.line.android;scheme=line;end', 'line://a/b?c=1'],
    ['intent://x://y#Intent;scheme=line;package=jp.naver.line.android;end', 'line://x'],
    ['intent://msg#Intent;package=jp.naver.line.android;end', '://msg'],
    ['intent://msg#Intent;scheme=other;package=com.other;end', undefined],
  ])('%s gives %s', (intent, expected) => {
    expect(lineAddressOf(intent)).toBe(expected);
  });
});

describe('load stop', () => {
  // Starts on an app page with all three order ids filled, then loads the address under test, so a
  // changed id or bar comes from that load.
  async function loadStop(url: string, title?: string) {
    const opened = openHost();
    const { host, webView } = opened;
    webView.navigate(`${BASE}#/pay`);
    host.payment.niubizOrderNo = 'N-1';
    host.payment.lianlianOrderNo = 'L-1';
    host.payment.octopusOrderRef = 'O-1';
    // Set before the load finishes, since the title is picked up at load stop; undefined stands
    // for a document without one.
    webView.documentTitle = title;
    // Counted after the first navigation, so a clear caused by opening the app page is not
    // credited to the tested address.
    const clearsBefore = webView.historyClears;
    webView.navigate(url);
    webView.finishLoad(url);
    await settle();
    return { ...opened, historyCleared: webView.historyClears > clearsBefore };
  }

  // Niubiz result pages empty their own order id and clear the history, while the confirm page
  // does neither. An app route shows no bar, but form-pay.html under the same base gets the app
  // bar and the document's title, as foreign pages do.
  it.each([
    // address, bars after rebuild, order ids left, history cleared
    ['https://n.example/niubiz-pay-confirm?x', { showAppBar: true, showTopInset: false, pageTitle: 'Doc' }, ['N-1', 'L-1'], false],
    ['https://n.example/niubiz-pay-success', { showAppBar: true, showTopInset: false, pageTitle: 'Doc' }, ['', 'L-1'], true],
    ['https://n.example/niubiz-pay-error', { showAppBar: true, showTopInset: false, pageTitle: 'Doc' }, ['', 'L-1'], true],
    ['https://n.example/niubiz-pay-timeout', { showAppBar: true, showTopInset: false, pageTitle: 'Doc' }, ['', 'L-1'], true],
    ['https://l.example/lianlianpay/checkout', { showAppBar: false, showTopInset: true, pageTitle: '' }, ['N-1', 'L-1'], false],
    [`${BASE}#/wallet`, { showAppBar: false, showTopInset: false, pageTitle: '' }, ['N-1', 'L-1'], false],
    [`${BASE}form-pay.html`, { showAppBar: true, showTopInset: false, pageTitle: 'Doc' }, ['N-1', 'L-1'], false],
    ['https://other.example/page', { showAppBar: true, showTopInset: false, pageTitle: 'Doc' }, ['N-1', 'L-1'], false],
  ])('%s', async (url, layout, [niubiz, lianlian], cleared) => {
    const { host, historyCleared } = await loadStop(url, 'Doc');
    expect(host.layout).toEqual(layout);
    expect([host.payment.niubizOrderNo, host.payment.lianlianOrderNo]).toEqual([niubiz, lianlian]);
    expect(historyCleared).toBe(cleared);
  });

  it('a LianLian result page changes the bars only at the next rebuild', async () => {
    const { host, historyCleared } = await loadStop('https://l.example/lianlian-payment-completed?id=1');
    expect(host.payment.lianlianOrderNo).toBe('');
    expect(historyCleared).toBe(true);
    // The id and history change at load stop, yet the layout is still the one from before, with
    // the top inset. The app bar replaces it after the explicit rebuild.
    expect(host.layout).toEqual({ showAppBar: false, showTopInset: true, pageTitle: '' });
    host.rebuild();
    expect(host.layout).toEqual({ showAppBar: true, showTopInset: false, pageTitle: '' });
  });

  it('a document without a title keeps the title there was', async () => {
    // No title is passed, so the empty title from the app page must remain.
    const { host } = await loadStop('https://other.example/page');
    expect(host.layout.pageTitle).toBe('');
  });

  it('the PayDollar checkout saves the Octopus order at every load, also with an empty reference', async () => {
    const { host, webView } = await loadStop('https://p.example/oos/payment/?token=abc');
    expect(chargeOrderOctopus).toHaveBeenCalledTimes(1);
    expect(chargeOrderOctopus.mock.calls[0][2]).toEqual({ order_ref: 'O-1' });
    host.payment.octopusOrderRef = '';
    // Finishing the same address again must send a second request, so the save is not limited to
    // once per page or skipped for an empty reference.
    webView.finishLoad('https://p.example/oos/payment/?token=abc');
    expect(chargeOrderOctopus.mock.calls[1][2]).toEqual({ order_ref: '' });
  });
});
