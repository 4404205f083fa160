/*
 * Turns one station object of the swap list into the texts its card prints. `fromJson` walks the
 * key list and stores only what has a value or a fallback, and the getters read that store and
 * fill the remaining gaps.
 */
import { textOrJson } from '../../net_work/json_readers';

const keys = [
  'station_id',
  'station_name',
  'queue_num',
  'battery_num',
  'longitude',
  'latitude',
  'address',
  'distance',
  'operation_status',
  'office_hours',
  'phone',
] as const;

/** One car swap station of the list; every value an optional text. */
export class CarReplaceListModel {
  constructor(readonly values: Readonly<Partial<Record<(typeof keys)[number], string>>>) {}

  static fromJson(json: Record<string, unknown>): CarReplaceListModel {
    const values: Partial<Record<(typeof keys)[number], string>> = {};
    for (const key of keys) {
      // Only the two counts get a placeholder: `{ queue_num: null, address: null }` becomes `{
      // queue_num: '-' }`, with no `address` entry. A count of 0 is not nullish, so it is
      // converted instead of replaced.
      const fallback = key === 'queue_num' || key === 'battery_num' ? '-' : undefined;
      const value = json[key] === undefined || json[key] === null ? fallback : textOrJson(json[key], '');
      if (value !== undefined) values[key] = value;
    }
    return new CarReplaceListModel(values);
  }

  toJson(): Record<string, string | undefined> {
    return Object.fromEntries(keys.map((k) => [k, this.values[k]]));
  }

  get stationId(): string {
    return this.values.station_id ?? '';
  }
  get stationName(): string {
    return this.values.station_name ?? '';
  }
  get stateIndex(): number {
    // A missing or non-numeric status gives NaN, so the badge must cope with that.
    return Number.parseInt(this.values.operation_status ?? '', 10);
  }
  get queueNum(): string {
    return this.values.queue_num ?? '-';
  }
  get batteryNum(): string {
    return this.values.battery_num ?? '-';
  }
}
