import { LocalStore } from '../common/local_store';
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { Api, type ApiFailure } from '../net_work/api';
import { H5UrlPath, h5Url } from '../net_work/urls/h5_url_path';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr, trParams } from '../translations/i18n';
import { zhCnService } from '../translations/zh_CN_service';
import { isMap, textOrEmpty } from '../net_work/json_readers';

/** The name of the alerts `ChargeOperation` opens. */
export const CHARGE_RESULT_DIALOG = 'chargeResult';

const ALLOWED = 99;
const SYSTEM_ERROR = 'System error';

/** The refusal texts by confirmation code; entry 0 is shown as it stands, the others translated. */
const refusals = [
  SYSTEM_ERROR,
  '抱歉！您被我司列为黑名单！请联系客服',
  '抱歉！您有末结束的充电订单',
  '抱歉！此充电枪处于故障状态，请换把枪试试',
  '抱歉！此充电枪处于充电中状态，请换把枪试试',
  '抱歉！请确保充电枪正确插入车辆枪口',
  '抱歉！充电枪有超时订单，请换把枪试试',
  '抱歉！充电桩未入网',
  '抱歉！充电桩离网',
  '抱歉！非营运状态的充电桩',
  '抱歉！充电枪状态缺失(工作状态或者连接状态)',
  '该充电枪被占用，请换把枪试试',
];

/** The text shown for a confirmation code other than 99; anything outside the table is a system error. */
export function refusalText(code: string): string {
  const c = /^-?\d+$/.test(code.trim()) ? Number(code) : -1;
  if (c <= 0 || c >= refusals.length) return SYSTEM_ERROR;
  return tr(refusals[c]);
}

/** The question of the confirm dialog for the gun in `reply`. */
export function confirmQuestion(productType: string, reply: Record<string, unknown>): string {
  const gun = textOrEmpty(reply.gun_no);
  if (productType === '01' || productType === '02') return trParams('车位充电确认', { num: gun });
  const question = trParams('站充电确认', { station: textOrEmpty(reply.station_name), gun });
  const queue = textOrEmpty(reply.queue_num);
  if (productType === '03' && queue !== '' && queue !== '0') return `${question}\n${tr('当前排队位次')}:${queue}`;
  return question;
}

/** The step from a scanned charge gun to the operator's charging page. Holds no state. */
export const ChargeOperation = {
  /** Asks whether the user may charge at the gun of `code` now, then refuses or asks to confirm. */
  async checkChargeScan(code: string, productType: string): Promise<void> {
    await Api.scanCharge(
      (data) => {
        const reply = isMap(data) ? data : {};
        const confirm = textOrEmpty(reply.charge_confirm).trim();
        if (confirm === String(ALLOWED)) ChargeOperation.showConfirm(productType, reply);
        else ChargeOperation._showResultDialog(refusalText(confirm), tr('我知道了'), tr('操作提示'));
      },
      (failure: ApiFailure) => {
        // Other failures already had their toast on the request road.
        if (failure.kind !== 'envelope') return;
        const { errCode, errMessage } = failure.model;
        const message = zhCnService.services.has(errCode) ? tr(errCode) : errMessage;
        ChargeOperation._showResultDialog(message, tr('我知道了'), tr('操作提示'));
      },
      { qr_code: code },
    );
  },

  showConfirm(productType: string, reply: Record<string, unknown>): void {
    ChargeOperation._showResultDialog(confirmQuestion(productType, reply), tr('取消'), tr('扫码充电确认'), {
      rightBtnTitle: tr('确定'),
      rightActionBlock: (close) => {
        close();
        // A parking-space gun of type "02" starts without the charging page.
        if (productType !== '02') void ChargeOperation.openChargingPage(productType, reply);
      },
    });
  },

  async openChargingPage(productType: string, reply: Record<string, unknown>): Promise<void> {
    const user = await LocalStore.instance.getStorage('userInfo');
    if (!isMap(user)) return;
    const tenant = textOrEmpty(user.tenant_id);
    if (tenant === '') {
      platform().toaster.toast('用户运营商code为空');
      return;
    }
    const address = h5Url(H5UrlPath.chargingRechargeH5Page, {
      stake_id: textOrEmpty(reply.stake_id),
      gun_no: textOrEmpty(reply.gun_no),
      product_type: productType,
      tenant_id: tenant,
    });
    void navigatorKey.push('/baseH5', { h5url: address });
  },

  /**
   * The standard alert, not closed by a tap outside. The left (or only) button closes it; the
   * right one only runs its action, which closes it when it should.
   */
  _showResultDialog(
    message: string,
    leftBtnTitle: string,
    title: string,
    { rightBtnTitle, rightActionBlock }: { rightBtnTitle?: string; rightActionBlock?: (close: () => void) => void } = {},
  ): Promise<unknown> {
    return showMyCustomDialog(
      { title, message, leftBtnTitle, rightBtnTitle, rightActionBlock },
      { name: CHARGE_RESULT_DIALOG, closedByMask: false },
    );
  },
};
