/**
 * The app's payments, for the screens that take money:
 * - `ShowSheetPayment.show(clientSecret, outTradeNo, callback)`: the card payment sheet (result 1 paid, 0 SDK error, 2 other);
 * - `wxPay`, `requestAliPay`, `aliPay`, `handlePaySuccess`, `popCancelOrder`: the flows of a web page host;
 * - `showBuySuccessDialog`, `showBuyFialDialog`, `showLeaveConfirmation`: the payment dialogs;
 * - `PaywayLogic` / `PaywayWidget` (in `common/pay_way/`): the payment-method picker;
 * - the route "/payH5" with `PayWebviewArgs`: the LianLian and Niubiz checkouts.
 */
export { ShowSheetPayment, type CardPayResult } from './show_sheet_payment';
export { aliPay, handlePaySuccess, popCancelOrder, requestAliPay, wxCancelOrder, wxPay, type PaymentHost } from './in_page_payments';
export { showBuyFialDialog, showBuySuccessDialog, showLeaveConfirmation } from './pay_dialogs';
export type { CycleBillCheckoutOwner } from './checkout_owners';
export type { PayWebviewArgs } from '../tabbar/route/route_args';
export { PaywayLogic, type PayWayCode, type PayWayEntry } from '../common/pay_way/payway_logic';
export { PaywayWidget } from '../common/pay_way/payway_widget';
