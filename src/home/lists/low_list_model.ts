import { textOrJson } from '../../net_work/json_readers';

/** One swap cabinet of the list. */
export class LowListModel {
  constructor(
    readonly siteName: string,
    readonly shortCode: string,
    readonly batteryType: string,
    readonly batteryNum: string,
    readonly address: string,
    readonly operationStatus: number,
    readonly phone: string,
  ) {}

  static fromJson(json: Record<string, unknown>): LowListModel {
    const text = (key: string) => textOrJson(json[key], '');
    const status = Number.parseInt(textOrJson(json.operation_status, '0'), 10);
    return new LowListModel(
      text('site_name'),
      text('short_code'),
      text('battery_type'),
      text('battery_num'),
      text('address'),
      // A status that is no number shows as unknown.
      Number.isNaN(status) ? 0 : status,
      text('phone'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      site_name: this.siteName,
      short_code: this.shortCode,
      battery_type: this.batteryType,
      battery_num: this.batteryNum,
      address: this.address,
      operation_status: this.operationStatus,
      phone: this.phone,
    };
  }
}

/**
 * The "tel:" address of a phone number, for the cabinet cards and the web pages' call sheet.
 * Spaces, dashes, dots and brackets only group the digits and are dropped; then only digits and
 * "+*#" pass, anything else is refused.
 */
export function telAddress(phone: string): string | undefined {
  const dialled = phone.replace(/[\s\-.()]/g, '');
  // "#" would start the address's fragment, so it goes percent-encoded; the rest stays as it is.
  return /^[0-9+*#]+$/.test(dialled) ? `tel:${dialled.replace(/#/g, '%23')}` : undefined;
}
