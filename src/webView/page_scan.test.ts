/*
 * Scans are driven through an answered scanner and a captured classification request, and the
 * tests look at where the code ends up: in an app flow, in a prompt or toast, or back at the page
 * as a "receiveScanCode" push. pageScan sets the business and signs the user in first, because the
 * scan reads both, then opens a host and answers the scanner. A test of the classified types must
 * answer the captured request before it awaits `done`, and outcomes are read after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureApi, toasts } from '../test_kit/test_kit';
import type { BusinessType } from '../core/global';
import { ScanLogic } from '../scan/scan_logic';
import { answerScanner, fakePrompts, setBusiness, signIn, spyFlows } from '../scan/scan_test_kit';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { runPageScan, startPageScan } from './page_scan';
import { openHost, received, resetNavigation } from './web_view_test_kit';

const VERIFIED = { user_status: '1', swap_operation_name: 'Operator A' };

/**
 * The default user passes the business check, so a test about refusal has to hand in its own.
 * `pushes` is a function because a push may be made after this helper has returned.
 */
async function pageScan(business: BusinessType, scanType: string, code: string | undefined, user: Record<string, unknown> = VERIFIED) {
  setBusiness(business);
  await signIn(user);
  const { host, webView } = openHost();
  host.scanType = scanType;
  const { prompts, shown } = fakePrompts();
  const parse = captureApi('checkQRCodeType2');
  const flows = spyFlows();
  // Not awaited here: the scan stays pending until the scanner is answered on the next line, so
  // awaiting it first would hang.
  const done = runPageScan(host, new ScanLogic(prompts), prompts);
  await answerScanner(code);
  const pushes = () => received(webView).filter((r) => r.fn === 'receiveScanCode').map((r) => r.args[0]);
  return { host, parse, flows, shown, done, pushes };
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.restoreAllMocks();
  resetNavigation();
});

describe('a web page scan', () => {
  // Types "4" and "5" return the code to the page; any other value, the unknown "9" included,
  // falls to the low flow. The empty request list shows that the business is tested before the
  // scan type, since "1" and "2" would otherwise ask the back end.
  it.each([
    ['1', 'low'],
    ['2', 'low'],
    ['3', 'low'],
    ['9', 'low'],
    ['4', 'page'],
    ['5', 'page'],
  ])('under two-wheeler swap, scan type %s: %s, never classified', async (scanType, outcome) => {
    const { parse, flows, done, pushes } = await pageScan('LowReplace', scanType, 'CAB-1');
    await done;
    expect(parse).toEqual([]);
    expect(flows.low.mock.calls).toEqual(outcome === 'low' ? [['CAB-1', false, 1]] : []);
    expect(pushes()).toEqual(outcome === 'page' ? [{ qrcode: 'CAB-1' }] : []);
  });

  // The reply's type must equal the requested one, whichever of the two businesses is set. It is
  // compared as text, so the number 2 matches "2", while a missing type becomes an empty text and
  // fails.
  it.each([
    ['CarReplace', '1', '1', 'replace'],
    ['CarRecharge', '1', '1', 'replace'],
    ['CarRecharge', '2', '2', 'charge'],
    ['CarReplace', '2', 2, 'charge'],
    ['CarReplace', '1', '2', 'parseFailed'],
    ['CarRecharge', '2', '1', 'parseFailed'],
    ['CarRecharge', '2', undefined, 'parseFailed'],
  ] as const)('under %s, scan type %s and a code of type %j: %s', async (business, scanType, type, outcome) => {
    const { parse, flows, shown, done, pushes } = await pageScan(business, scanType, 'QR-9');
    expect(parse.map((c) => c.params)).toEqual([{ qr_code: 'QR-9' }]);
    parse[0].succeed({ type, pay_way: 'A,B', product_type: '01' });
    await done;
    expect(flows.replace.mock.calls).toEqual(outcome === 'replace' ? [['QR-9', ['A', 'B'], expect.any(Function)]] : []);
    expect(flows.charge.mock.calls).toEqual(outcome === 'charge' ? [['QR-9', '01']] : []);
    expect(shown).toEqual(outcome === 'parseFailed' ? ['parseFailed'] : []);
    expect(pushes()).toEqual([]);
  });

  // JSON.parse accepts the list, the number and the quoted text, so it is the check for an object
  // with a string "isUsercode" that refuses them. The run of braces makes the parser throw, which
  // ends in the same toast.
  it.each([
    ['a user code', '{"isUsercode":"U-77"}', { qrcode: 'U-77' }],
    ['random text', 'hello', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['a number as user code', '{"isUsercode":77}', undefined],
    ['JSON text', '"U-77"', undefined],
    ['10,000 characters', '{'.repeat(10_000), undefined],
  ])('scan type "3" with %s', async (_name, code, push) => {
    const { done, pushes } = await pageScan('CarRecharge', '3', code);
    await done;
    expect(pushes()).toEqual(push ? [push] : []);
    expect(toasts()).toEqual(push ? [] : ['请扫描正确的二维码']);
  });

  it('scan type "4" by a user who fails the business test still scans and returns the raw code', async () => {
    const { shown, done, pushes } = await pageScan('CarReplace', '4', 'RAW', { user_status: '0' });
    await done;
    expect(shown).toEqual([]);
    expect(pushes()).toEqual([{ qrcode: 'RAW' }]);
  });

  it.each(['5', '0', 'x'])('under charging, scan type %s scans and does nothing', async (scanType) => {
    const { parse, flows, done, pushes } = await pageScan('CarRecharge', scanType, 'Q');
    await done;
    expect(parse).toEqual([]);
    expect(Object.values(flows).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(pushes()).toEqual([]);
  });

  // The user check has already taken "1" when the type changes. Had the scan kept that value, the
  // code would have gone to classification and nothing would have been pushed.
  it('the scan type in force when the scanner returns decides', async () => {
    setBusiness('CarRecharge');
    await signIn(VERIFIED);
    const { host, webView } = openHost();
    host.scanType = '1';
    const { prompts } = fakePrompts();
    const done = runPageScan(host, new ScanLogic(prompts), prompts);
    await Promise.resolve();
    host.scanType = '4';
    await answerScanner('LATER');
    await done;
    expect(received(webView).filter((r) => r.fn === 'receiveScanCode').map((r) => r.args[0])).toEqual([{ qrcode: 'LATER' }]);
  });

  // The scan is awaited without answering a scanner, which works because the failed check returns
  // before one opens.
  it('a refused user never sees the scanner', async () => {
    setBusiness('CarReplace');
    await signIn({ user_status: '3' });
    const { host } = openHost();
    host.scanType = '1';
    const { prompts, shown } = fakePrompts();
    await runPageScan(host, new ScanLogic(prompts), prompts);
    expect(shown).toEqual(['review']);
    expect(navigatorKey.topPage.name).toBe('/baseH5');
  });

  // startPageScan returns no promise, so the test has answerScanner alone to wait on. Type "4"
  // needs no classification reply that would have to be given in between.
  it('startPageScan checks the camera first, then scans', async () => {
    setBusiness('CarRecharge');
    await signIn(VERIFIED);
    const { host, webView } = openHost();
    host.scanType = '4';
    startPageScan(host);
    await answerScanner('VIA-BRIDGE');
    expect(received(webView).filter((r) => r.fn === 'receiveScanCode').map((r) => r.args[0])).toEqual([{ qrcode: 'VIA-BRIDGE' }]);
  });
});
