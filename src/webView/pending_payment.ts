import { Api } from '../net_work/api';

/** Sends one cancel request: `done(true)` when the back end cancelled the order. */
export type OrderCancel = (done: (cancelled: boolean) => void) => void;

function cancelRequest(
  operation: (success: () => void, fail: () => void, params: Record<string, string>) => Promise<void>,
  params: Record<string, string>,
): OrderCancel {
  return (done) => void operation(() => done(true), () => done(false), params);
}

/**
 * The payment a web page has under way in its host: the provider order ids the page handed over
 * and what a success is for. One per web-page host; the payment flows read and clear it.
 */
export class PendingPayment {
  octopusOrderRef = '';
  niubizOrderNo = '';
  alipayOrderNo = '';
  wechatPrepayId = '';
  lianlianOrderNo = '';
  /** The page's "paySence": what a successful payment goes on to. */
  payScene = '0';

  /** A provider order (Octopus, Niubiz, LianLian) waits for its result, so leaving needs a question. */
  get hasProviderOrder(): boolean {
    return Boolean(this.octopusOrderRef || this.niubizOrderNo || this.lianlianOrderNo);
  }

  /** The cancel that leaving the page sends: the Octopus order first, then Niubiz, then LianLian. */
  leaveCancel(): OrderCancel | undefined {
    if (this.octopusOrderRef) return cancelRequest(Api.chargeCancelOctopus, { order_ref: this.octopusOrderRef });
    if (this.niubizOrderNo) return cancelRequest(Api.LowNiubizCancelOrder, { out_trade_no: this.niubizOrderNo });
    if (this.lianlianOrderNo) return cancelRequest(Api.lianlianCancelOrder, { out_trade_no: this.lianlianOrderNo });
    return undefined;
  }
}
