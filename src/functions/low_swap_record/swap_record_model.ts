import { MyColors } from '../../common/my_colors';
import { isMap, textOnly } from '../../net_work/json_readers';

/** One two-wheeler swap order. */
export class SwapRecordModel {
  constructor(
    readonly address: string,
    readonly createTime: string,
    readonly orderId: string,
    readonly orderStatus: string,
    readonly planName: string,
    readonly shortCode: string,
  ) {}

  /** A field that is absent, null or not a text reads as "". */
  static fromJson(json: Record<string, unknown>): SwapRecordModel {
    const text = (key: string) => textOnly(json[key]) ?? '';
    return new SwapRecordModel(
      text('address'),
      text('create_time'),
      text('order_id'),
      text('order_status'),
      text('plan_name'),
      text('short_code'),
    );
  }

  /** The records of a list reply in order; what is not a record is left out. */
  static listFromJson(json: unknown): SwapRecordModel[] {
    if (!Array.isArray(json)) return [];
    return json.filter(isMap).map((entry) => SwapRecordModel.fromJson(entry));
  }

  toJson(): Record<string, string> {
    return {
      address: this.address,
      create_time: this.createTime,
      order_id: this.orderId,
      order_status: this.orderStatus,
      plan_name: this.planName,
      short_code: this.shortCode,
    };
  }
}

export interface SwapRecordStatus {
  /** A translation key, or "" for a state without a text. */
  text: string;
  color: string;
}

/** The swap state's text and colour. */
export function swapRecordStatus(orderStatus: string): SwapRecordStatus {
  switch (orderStatus) {
    case '6':
      return { text: '换电成功', color: MyColors.mainColor };
    case '7':
      return { text: '换电失败', color: MyColors.redNoteText };
    case '8':
      return { text: '换电中', color: MyColors.yellowText };
    default:
      return { text: '', color: MyColors.gray102Text };
  }
}
