import { textOrJson } from '../../net_work/json_readers';

/** One cycle bill of the list: the swaps of one settlement period. */
export class CycleOrderModel {
  constructor(
    readonly id: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly amount: string,
    readonly priceType: string,
    /** "1" unpaid, "2" paid. */
    readonly status: string,
  ) {}

  static fromJson(json: Record<string, unknown>): CycleOrderModel {
    const text = (key: string, fallback = '') => textOrJson(json[key], fallback);
    return new CycleOrderModel(text('id'), text('start_time'), text('end_time'), text('amount', '0'), text('price_type'), text('status'));
  }

  withStatus(status: string): CycleOrderModel {
    return new CycleOrderModel(this.id, this.startTime, this.endTime, this.amount, this.priceType, status);
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      start_time: this.startTime,
      end_time: this.endTime,
      amount: this.amount,
      price_type: this.priceType,
      status: this.status,
    };
  }
}

/** The pricing method of a "price_type" code, as a translation key ("" for an unknown code). */
export function getPriceType(code: string): string {
  if (code === '3') return '按电量计价收费';
  if (code === '5') return '按里程计价收费';
  return '';
}

// Darker shades of the palette's unpaid yellow and main green, so the white text stays readable.
const statusTags = [
  { text: '待支付', color: '#946200' },
  { text: '已支付', color: '#0E7C76' },
];

/** The tag of a bill's status ("1" unpaid, "2" paid); none for any other value. */
export function statusTag(status: string): { text: string; color: string } | undefined {
  if (!/^[+-]?\d+$/.test(status.trim())) return undefined;
  return statusTags[Number.parseInt(status, 10) - 1];
}
