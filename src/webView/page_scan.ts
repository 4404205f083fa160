import { Global } from '../core/global';
import { logics } from '../core/logic';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { scanFlows } from '../scan/scan_flows';
import { openScanner, ScanLogic } from '../scan/scan_logic';
import { scanPrompts, type ScanPrompts } from '../scan/scan_prompts';
import { splitCodes } from '../scan/scan_values';
import { tr } from '../translations/i18n';
import type { AppWebViewLogic } from './app_web_view_logic';
import { isMap, scalarText } from '../net_work/json_readers';

/** "launchScanCode": once the camera may be used, the scan a page asked for (`host.scanType`). */
export function startPageScan(host: AppWebViewLogic): void {
  const scan = logics.obtain(ScanLogic, () => new ScanLogic());
  void scan.checkCameraPermission({ scanFunction: () => void runPageScan(host, scan) });
}

function sendToPage(host: AppWebViewLogic, code: string): void {
  host.push('receiveScanCode', { qrcode: code });
}

/**
 * The page's scan: the user check (sign-in only for scan type "4"), the scanner, then the code
 * goes into the app's own flows or back to the page, by business and by the scan type in force
 * when the scanner returns.
 */
export async function runPageScan(host: AppWebViewLogic, scan: ScanLogic, prompts: ScanPrompts = scanPrompts): Promise<void> {
  if (!(await scan.checkAuth(host.scanType === '4'))) return;
  const code = await openScanner();
  if (code === undefined) return;
  const scanType = host.scanType;

  if (Global.businessType === 'LowReplace') {
    if (scanType === '4' || scanType === '5') sendToPage(host, code);
    else void scanFlows.checkLowReplaceCode(code, false, 1);
    return;
  }
  switch (scanType) {
    case '1':
    case '2':
      await Api.checkQRCodeType2((data) => routeClassified(code, scanType, data, prompts), () => undefined, { qr_code: code });
      break;
    case '3':
      sendUserCode(host, code);
      break;
    case '4':
      sendToPage(host, code);
      break;
    default:
      break;
  }
}

function routeClassified(code: string, scanType: string, data: unknown, prompts: ScanPrompts): void {
  const reply = isMap(data) ? data : {};
  const type = scalarText(reply.type) ?? '';
  if (type !== scanType) {
    prompts.codeParseFailed();
    return;
  }
  if (type === '1') scanFlows.showReplaceType(code, splitCodes(reply.pay_way), () => undefined);
  else void scanFlows.checkChargeScan(code, scalarText(reply.product_type) ?? '');
}

/** Scan type "3": a user code is a JSON object carrying its text under "isUsercode". */
function sendUserCode(host: AppWebViewLogic, code: string): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(code);
  } catch {
    decoded = undefined;
  }
  const userCode = isMap(decoded) ? decoded.isUsercode : undefined;
  if (typeof userCode === 'string') sendToPage(host, userCode);
  else platform().toaster.toast(tr('请扫描正确的二维码'));
}
