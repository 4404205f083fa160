/*
 * Takes a scanned station code through a preliminary check and then into one of two swap flows.
 * The check's outcome either lets the swap go on, hands the caller a number, or shows a refusal.
 * When the swap goes on, the chosen payment way decides: the package way asks the user to confirm
 * and then posts the swap, while the single-pay ways fetch a preview and open an H5 page. Both
 * flows turn back-end refusals into dialogs through the same text helper.
 */
import { Api, type ApiModel } from '../net_work/api';
import { h5Url, H5UrlPath } from '../net_work/urls/h5_url_path';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr, trParams } from '../translations/i18n';
import { zhCnService } from '../translations/zh_CN_service';
import { carReplaceLogic } from './car_replace_setup';
import { CheckScanReplace } from './check_scan_replace';
import { replacePrompts } from './replace_prompts';
import { CarSinglePayModel, ScanChargeModel, type ScanModel } from './replace_models';
import { integer } from '../net_work/json_readers';

/** The result the callers get: 99 an order still runs, -1 the swap confirmation failed. */
export type ReplaceResult = (code: number) => void;

/** The back end's refusal text: the known code's translation, else its message as sent. */
function refusalText(model: ApiModel): string {
  return zhCnService.services.has(model.errCode) ? tr(model.errCode) : model.errMessage;
}

/** Starts a car swap at a scanned station, by the payment ways the station offers. */
export class ReplaceOperation {
  static showReplaceType(qrCode: string, payWays: readonly string[], callback: ReplaceResult): void {
    CheckScanReplace.check((outcome) => {
      // The type of the outcome's value depends on this number: a scan model for 1, something
      // turned into a number for 2, and a refusal model for 3.
      switch (outcome.canScan) {
        case 1:
          // A picker is shown only when there is a real choice: ['1'] goes straight to the package
          // flow, while ['1', '2'] asks first.
          if (payWays.length === 0) platform().toaster.toast(tr('暂未配置支付方式'));
          else if (payWays.length === 1) ReplaceOperation._handlePayType(qrCode, payWays[0], outcome.value, callback);
          else replacePrompts.pickPayType(payWays, (code) => ReplaceOperation._handlePayType(qrCode, code, outcome.value, callback));
          break;
        case 2:
          callback(Number(outcome.value));
          break;
        case 3:
          replacePrompts.refusal(refusalText(outcome.value));
          break;
      }
    }, qrCode);
  }

  /**
   * Way 1 works from the scan model the check already delivered; ways 2 and 4 need only the QR
   * code and the way itself.
   */
  static _handlePayType(qrCode: string, payWay: string, model: ScanModel, callback: ReplaceResult): void {
    if (payWay === '1') ReplaceOperation._packageScanResult(model, callback);
    else if (payWay === '2' || payWay === '4') void ReplaceOperation._singlePayResult(qrCode, payWay);
    else platform().toaster.toast(tr('不支持支付方式'));
  }

  static _packageScanResult(model: ScanModel, callback: ReplaceResult): void {
    // Held in a const so that the check below still narrows it to a string inside the confirm
    // closure.
    const stationId = model.station_id;
    if (stationId === undefined || stationId === '') {
      // Nothing to confirm the swap with: say so rather than offer a dead "确定".
      platform().toaster.toast(tr('未知错误'));
      return;
    }
    const message = (model.vehicle_code ?? '') + trParams('换电站换电确认', { station: model.station_name ?? '' });
    replacePrompts.confirmSwap(message, () => void ReplaceOperation._confirmCharge(stationId, callback));
  }

  static async _confirmCharge(stationId: string, callback: ReplaceResult): Promise<void> {
    await Api.confirmReplace(
      (data) => {
        const state = integer(ScanChargeModel.fromJson(data).swap_status, { plus: true });
        // Without a readable state, the order list tells the tracker where the swap stands.
        if (state === undefined) void carReplaceLogic().checkReplaceOrder();
        else carReplaceLogic().handleReplaceState(state, false, true);
      },
      (failure) => {
        // Runs before the failure is sorted, so the caller hears of failures that show no dialog
        // here as well.
        callback(-1);
        // Only an envelope failure is read for a model, which the branches below need for the
        // error code and text.
        if (failure.kind !== 'envelope') return;
        if (failure.model.errCode === '110101') {
          replacePrompts.packageNeeded(() => void navigatorKey.push('/baseH5', { h5url: H5UrlPath.activityPackageH5Page }));
        } else {
          replacePrompts.refusal(refusalText(failure.model));
        }
      },
      { station_id: stationId, terminal_type: '2' },
    );
  }

  /**
   * Takes no callback: the outcome is either the opened page or a refusal dialog.
   */
  static async _singlePayResult(qrCode: string, payWay: string): Promise<void> {
    await Api.getReplaceSinglePay(
      (data) => {
        const preview = CarSinglePayModel.fromJson(data);
        preview.pay_way = payWay;
        void navigatorKey.push('/baseH5', {
          h5url: h5Url(H5UrlPath.replaceOrderConfirmH5Page, { qr_code: qrCode, pay_way: payWay }),
        });
      },
      (failure) => {
        if (failure.kind === 'envelope') replacePrompts.refusal(refusalText(failure.model));
      },
      { qr_code: qrCode, pay_way: payWay },
    );
  }
}
