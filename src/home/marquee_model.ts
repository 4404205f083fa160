import type { BusinessType } from '../core/global';
import { SOCFormat } from '../common/format_helpers';
import { tr } from '../translations/i18n';
import { textOrEmpty } from '../net_work/json_readers';

/** Entry types: a swap order (car or two-wheeler) or a charge order. */
export const SWAP_ENTRY = 0;
export const CHARGE_ENTRY = 1;

/** One running order shown in the home banner. */
export class MarqueeModel {
  constructor(
    readonly id: string,
    readonly type: number,
    readonly state: number,
    readonly soc = '',
    readonly devTotalCost = '-',
    readonly remainTime = '-',
    readonly chargeTime = '-',
    readonly product_type = '00',
  ) {}

  static fromJson(json: Record<string, unknown>): MarqueeModel {
    const text = (key: string, fallback: string) => textOrEmpty(json[key], fallback);
    return new MarqueeModel(
      String(json.id),
      Number(json.type),
      Number(json.state),
      text('soc', ''),
      text('devTotalCost', '-'),
      text('remainTime', '-'),
      text('chargeTime', '-'),
      text('product_type', '00'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      state: this.state,
      soc: this.soc,
      devTotalCost: this.devTotalCost,
      remainTime: this.remainTime,
      chargeTime: this.chargeTime,
      product_type: this.product_type,
    };
  }
}

/** What the banner says about an entry, under the given business. */
export function marqueeText(entry: MarqueeModel, business: BusinessType | ''): string {
  if (entry.type === SWAP_ENTRY) {
    return business === 'LowReplace' ? tr('您有一笔换电订单正在进行中') : tr('您有一笔换电订单正在进行中,点击查看实时换电信息');
  }
  if (entry.state !== 2) return tr('您有一笔充电订单正在进行中,点击查看实时充电信息');
  // The remaining time is always shown as "-": the back end's figure is not trusted here.
  return (
    tr('当前充电中') +
    `:SOC(${SOCFormat.format(entry.soc)})、` +
    tr('实时费用') +
    `(${entry.devTotalCost}${tr('元')})、` +
    tr('预计剩余充电时长') +
    `(-${tr('分钟')})`
  );
}
