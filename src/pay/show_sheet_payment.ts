/**
 * Every card payment of the app: the back end made the payment (order number and client
 * secret); the card SDK's sheet takes it, the caller learns the outcome as a result code, and a
 * payment that did not go through has its order cancelled.
 */
import { MyColors } from '../common/my_colors';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { CardPaymentError, type PaymentSheetSetup } from '../platform/card_payment';
import { tr } from '../translations/i18n';

/** 1 paid, 0 the card SDK reported an error, 2 any other failure; on 0 and 2 the order is being cancelled. */
export type CardPayResult = 0 | 1 | 2;

function sheetSetup(clientSecret: string): PaymentSheetSetup {
  return {
    clientSecret,
    merchantDisplayName: 'QUARN',
    primaryButtonLabel: tr('立即支付'),
    style: 'light',
    customFlow: false,
    allowsDelayedPaymentMethods: false,
    preferredNetworks: ['amex'],
    colors: { primary: MyColors.mainColor, background: MyColors.grayBackground, componentBorder: MyColors.grayLine },
    shapes: { borderWidth: 1, shadowColor: MyColors.grayLine },
    primaryButton: {
      background: MyColors.mainColor,
      text: '#FFFFFF',
      border: MyColors.mainColor,
      borderRadius: 4,
      shadowColor: MyColors.mainColor,
      shadowOpacity: 0.1,
    },
  };
}

export class ShowSheetPayment {
  /** Starts the flow and returns at once; `callback` gets the result code exactly once. */
  static show(clientSecret: string, outTradeNo: string, callback: (result: CardPayResult) => void): void {
    void ShowSheetPayment.initPaymentSheet(outTradeNo, clientSecret, callback);
  }

  /** The flow itself; completes when it ends. Note the order number comes first here. */
  static async initPaymentSheet(outTradeNo: string, clientSecret: string, callback: (result: CardPayResult) => void): Promise<void> {
    const { cardPayment, toaster } = platform();
    toaster.showLoading();
    try {
      await cardPayment.initPaymentSheet(sheetSetup(clientSecret));
      await cardPayment.presentPaymentSheet();
    } catch (error) {
      toaster.dismiss();
      // Sent before the caller hears of the failure; its reply changes nothing.
      void Api.stripeCancelOrder(
        () => undefined,
        () => undefined,
        { out_trade_no: outTradeNo },
      );
      if (error instanceof CardPaymentError) {
        callback(0);
        toaster.toast(`${tr('支付失败')}:${error.localizedMessage}`);
      } else {
        callback(2);
        toaster.toast(`Unforeseen error: ${error instanceof Error ? error.message : String(error)}`);
      }
      return;
    }
    callback(1);
    toaster.success(tr('支付成功'));
  }
}
