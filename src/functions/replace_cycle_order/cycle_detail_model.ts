/*
 * Turns the reply for one cycle bill into an immutable record of texts and back into JSON. The key
 * lists drive both the types and the parsing, so a key added to a list is read, typed and written
 * without further changes. Energy values bypass the text conversion and travel as received.
 */
import { isMap, textOrJson } from '../../net_work/json_readers';

const feeKeys = [
  'basic_fee',
  'service_fee',
  'rental_fee',
  'mileage_bottom_num',
  'mileage_fee',
  'mileage_unit_price',
  'mileage_bottom_unit',
] as const;
export type FeeDetail = Record<(typeof feeKeys)[number], string>;

const textKeys = [
  'id',
  'amount',
  'status',
  'car_license',
  'swap_num',
  'price_type',
  'start_time',
  'end_time',
  'total_miles',
  'start_miles',
  'end_miles',
  'settle_time',
] as const;
type TextField = (typeof textKeys)[number];

/** One cycle bill as its detail page shows it; every text reads "" when its key is absent. */
export class CycleDetailModel {
  /**
   * Private, so that bills come from fromJson, which fills every listed key; readers need no check
   * for undefined.
   */
  private constructor(
    readonly texts: Readonly<Record<TextField, string>>,
    readonly feeDetail: Readonly<FeeDetail>,
    /** "swap_energy", "charge_energy", "total_energy" as received (not shown). */
    readonly energies: Readonly<Record<string, unknown>>,
  ) {}

  static fromJson(json: Record<string, unknown>): CycleDetailModel {
    const texts = Object.fromEntries(textKeys.map((k) => [k, textOrJson(json[k], '')])) as Record<TextField, string>;
    // A missing or malformed fee_detail counts as an empty one, which makes all its fees "".
    const fee = isMap(json.fee_detail) ? json.fee_detail : {};
    const feeDetail = Object.fromEntries(feeKeys.map((k) => [k, textOrJson(fee[k], '')])) as FeeDetail;
    const energies: Record<string, unknown> = {};
    // Only keys present in the reply are copied, so toJson does not add energies that were never
    // received; a null one is kept as null.
    for (const key of ['swap_energy', 'charge_energy', 'total_energy']) if (key in json) energies[key] = json[key];
    return new CycleDetailModel(texts, feeDetail, energies);
  }

  get id(): string {
    return this.texts.id;
  }
  get status(): string {
    return this.texts.status;
  }
  get amount(): string {
    return this.texts.amount;
  }
  get priceType(): string {
    return this.texts.price_type;
  }

  toJson(): Record<string, unknown> {
    return { ...this.texts, ...this.energies, fee_detail: { ...this.feeDetail } };
  }
}
