import { LocalStore } from '../common/local_store';
import { Global } from '../core/global';
import { Logic } from '../core/logic';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { scanFlows } from './scan_flows';
import { scanPrompts, type ScanPrompts } from './scan_prompts';
import { splitCodes } from './scan_values';
import { integer, isMap, scalarText } from '../net_work/json_readers';


/** The back-end code kinds of the classification. */
const SWAP_STATION_CODE = 1;
const CHARGE_GUN_CODE = 2;

/** Opens the scanner page; resolves with the code read, or undefined when the user left it. */
export async function openScanner(): Promise<string | undefined> {
  const result = await navigatorKey.push('/scan');
  return typeof result === 'string' ? result : undefined;
}

/**
 * The way into the services by a scanned code or a cabinet's short number: the camera
 * permission, the sign-in and business checks, the scanner, and the hand-over of the code to the
 * business that accepts it. Holds no state between calls.
 */
export class ScanLogic extends Logic {
  constructor(private readonly prompts: ScanPrompts = scanPrompts) {
    super();
  }

  /** Makes sure the camera may be used, then runs `scanFunction`, or else the app's own scan. */
  async checkCameraPermission({ scanFunction }: { scanFunction?: () => void } = {}): Promise<void> {
    const permissions = platform().permissions;
    const goOn = async () => {
      await LocalStore.instance.setStorage('userCameraPermissionStatus', 0);
      if (scanFunction) scanFunction();
      else void this.scanCodeOrShortNumber(1);
    };
    if ((await permissions.status('camera')) === 'granted') return goOn();

    if ((await LocalStore.instance.getStorage('userCameraPermissionStatus')) === 2) {
      if (!(await this.prompts.cameraSettings())) return;
      // A browser has no settings page to open for the app: say why the scan cannot start.
      if (!(await permissions.openAppSettings())) platform().toaster.toast(tr('相机权限未开启，暂无法使用扫码功能'));
      return;
    }
    if (!(await this.prompts.cameraRationale())) return;
    const answer = await permissions.request('camera');
    if (answer === 'granted') return goOn();
    platform().toaster.toast(tr('相机权限未开启，暂无法使用扫码功能'));
    await LocalStore.instance.setStorage('userCameraPermissionStatus', answer === 'permanentlyDenied' ? 2 : 1);
  }

  /**
   * Whether the user may go on: signed in and, unless `signInOnly`, cleared for the current
   * business. A refusal shows its prompt, except for a missing user record.
   */
  async checkAuth(signInOnly: boolean): Promise<boolean> {
    if (!(await LocalStore.instance.hasKey())) {
      this.prompts.alertLogin();
      return false;
    }
    if (signInOnly) return true;
    const user = await LocalStore.instance.getStorage('userInfo');
    if (!isMap(user)) return false;
    // A missing or malformed status counts as 0: neither verified nor under review.
    const userStatus = integer(user.user_status, { plus: true }) ?? 0;
    switch (Global.businessType) {
      case 'CarRecharge':
        if ((scalarText(user.swap_operation_name) ?? '') !== '') return true;
        this.prompts.unAuthState(userStatus);
        return false;
      case 'CarReplace':
      case 'LowReplace':
        if (userStatus === 1) return true;
        this.prompts.unAuthState(userStatus);
        return false;
      default:
        return false;
    }
  }

  /**
   * Type 1 scans a code and routes it by business; any other type (2, typed or listed) hands the
   * cabinet short number `code` to the two-wheeler code lookup.
   */
  async scanCodeOrShortNumber(type: number, code?: string): Promise<void> {
    if (!(await this.checkAuth(false))) return;
    if (type !== 1) {
      if (code !== undefined) void scanFlows.checkLowReplaceCode(code, false, type);
      return;
    }
    const scanned = await openScanner();
    if (scanned === undefined) return;
    if (Global.businessType === 'LowReplace') {
      void scanFlows.checkLowReplaceCode(scanned, false, 1);
      return;
    }
    // A failed classification ends here; the request road has shown its toast.
    await Api.checkQRCodeType2((data) => this.routeClassified(scanned, data), () => undefined, { qr_code: scanned });
  }

  private routeClassified(code: string, data: unknown): void {
    const reply = isMap(data) ? data : {};
    const business = Global.businessType;
    switch (integer(reply.type, { plus: true })) {
      case SWAP_STATION_CODE:
        if (business === 'CarReplace') scanFlows.showReplaceType(code, splitCodes(reply.pay_way), () => undefined);
        else platform().toaster.toast(tr('110047'));
        break;
      case CHARGE_GUN_CODE:
        if (business === 'CarRecharge') void scanFlows.checkChargeScan(code, scalarText(reply.product_type) ?? '');
        else platform().toaster.toast(tr('110047'));
        break;
      default:
        break;
    }
  }
}
