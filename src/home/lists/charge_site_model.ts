import { textOrJson } from '../../net_work/json_readers';
/** One charging station of the list. */
export class ChargeSiteModel {
  constructor(
    readonly stationId: string,
    readonly stationName: string,
    readonly operationStatus: string,
    readonly tags: string[],
    readonly unitPrice: string,
    readonly timeQuantum: string,
    readonly feeModelInfo: string,
    readonly stakeType: string,
    readonly usableGunSum: string,
    readonly totalGunSum: string,
    /** Every field of the answer, for what the card does not show. */
    readonly json: Record<string, unknown>,
  ) {}

  static fromJson(json: Record<string, unknown>): ChargeSiteModel {
    const text = (key: string) => textOrJson(json[key], '');
    const tags = Array.isArray(json.tags) ? json.tags.map((t) => textOrJson(t, '')) : [];
    return new ChargeSiteModel(
      text('station_id'),
      text('station_name'),
      text('operation_status'),
      tags,
      text('unit_price'),
      text('time_quantum'),
      text('fee_model_info'),
      text('stake_type'),
      text('usable_gun_sum'),
      text('total_gun_sum'),
      json,
    );
  }

  /** The badge index: "1" (building) and "2" (in operation) swap places on this list. */
  get stateIndex(): number {
    if (this.operationStatus === '1') return 2;
    if (this.operationStatus === '2') return 1;
    return Number.parseInt(this.operationStatus, 10);
  }

  get tagLine(): string {
    return this.tags.join(' | ');
  }
}

export const stakeTypes: Record<string, string> = { '1': '单相交流', '2': '三相交流', '3': '直流快充' };
