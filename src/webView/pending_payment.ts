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
}
