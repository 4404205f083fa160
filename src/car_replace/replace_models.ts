/*
 * Turns back end answers of unknown shape into plain records and back into JSON. One key list per
 * record drives its type, its reader and its writer, so a plain text field is added in one place.
 * Reading drops unlisted keys and takes an answer that is no map as empty. Where a record has
 * defaults, they are spread first and the values read go over them.
 */
import { isMap } from '../net_work/json_readers';
/** The car swap's records read from the back end; each field is an optional text under its JSON key. */

type Json = Record<string, unknown>;

/**
 * Only null and undefined count as absent: 0 becomes "0", false becomes "false", and an empty text
 * stays.
 */
function opt(json: Json, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : String(value);
}

function read<K extends string>(keys: readonly K[], data: unknown): Partial<Record<K, string>> {
  const json = isMap(data) ? data : {};
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = opt(json, key);
    // An absent key is left out and not set to undefined, because an undefined value would
    // overwrite a default when the result is spread over it.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Puts out every listed key. A field the model lacks is there with the value undefined, which
 * JSON.stringify then omits.
 */
function write<K extends string>(keys: readonly K[], model: Partial<Record<K, string>>): Json {
  return Object.fromEntries(keys.map((key) => [key, model[key]]));
}

/**
 * The const assertion keeps the literal key names, from which the type below is derived.
 */
const SCAN_KEYS = ['swap_confirm', 'vehicle_code', 'station_id', 'station_name'] as const;
export type ScanModel = Partial<Record<(typeof SCAN_KEYS)[number], string>>;
export const ScanModel = {
  fromJson: (data: unknown): ScanModel => read(SCAN_KEYS, data),
  toJson: (model: ScanModel): Json => write(SCAN_KEYS, model),
};

const SCAN_CHARGE_KEYS = ['swap_status', 'order_id', 'alarm_code', 'swap_alarm_status'] as const;
export type ScanChargeModel = Partial<Record<(typeof SCAN_CHARGE_KEYS)[number], string>>;
export const ScanChargeModel = {
  fromJson: (data: unknown): ScanChargeModel => read(SCAN_CHARGE_KEYS, data),
  toJson: (model: ScanChargeModel): Json => write(SCAN_CHARGE_KEYS, model),
};

const FEE_KEYS = ['dimension', 'driving_fee', 'formula_name', 'num', 'type'] as const;
export type FeeExplain = Partial<Record<(typeof FEE_KEYS)[number], string>>;
export const FeeExplain = {
  fromJson: (data: unknown): FeeExplain => ({ dimension: '', ...read(FEE_KEYS, data) }),
  toJson: (model: FeeExplain): Json => write(FEE_KEYS, model),
};

const SINGLE_PAY_KEYS = [
  'station_name',
  'station_id',
  'vehicle_code',
  'start_soc',
  'end_soc',
  'travel_soc_energy',
  'last_mileage',
  'current_mileage',
  'travel_mileage',
  'due_amount',
  'total_amount',
  'basic_electricity_fee',
  'basic_fee',
  'battery_rental_fee',
  'swap_service_fee',
  'available_coupon_num',
  'station_server_id',
  'fee_explain',
  'pay_way',
] as const;
/**
 * The fee list is the one field that is not text, so it is typed, read and written apart from the
 * others.
 */
type SinglePayTextKey = Exclude<(typeof SINGLE_PAY_KEYS)[number], 'fee_explain'>;
export type CarSinglePayModel = Partial<Record<SinglePayTextKey, string>> & { fee_explain: FeeExplain[] };
export const CarSinglePayModel = {
  fromJson(data: unknown): CarSinglePayModel {
    const json = isMap(data) ? data : {};
    const texts = read(
      SINGLE_PAY_KEYS.filter((k): k is SinglePayTextKey => k !== 'fee_explain'),
      json,
    );
    // Anything but an array gives an empty list. An entry that is no map still becomes a record,
    // with just its empty dimension.
    const fees = Array.isArray(json.fee_explain) ? json.fee_explain.map(FeeExplain.fromJson) : [];
    // The dashes stand only where the answer has no value; an empty text from the back end
    // replaces them.
    return { last_mileage: '-', current_mileage: '-', travel_mileage: '-', ...texts, fee_explain: fees };
  },
  toJson(model: CarSinglePayModel): Json {
    // The cast lets the shared writer take a model with a list in it. The writer copies that list
    // as it is, and the next line puts the converted entries in its place.
    const json = write(SINGLE_PAY_KEYS, model as Partial<Record<string, string>>);
    json.fee_explain = model.fee_explain.map(FeeExplain.toJson);
    return json;
  },
};

const PACKAGE_KEYS = [
  'activity_project_id',
  'activity_project_name',
  'original_price',
  'present_price',
  'unit_price',
  'discount',
  'buy_time',
  'expire_time',
  'plan_type',
  'buy_number',
  'apply_range',
  'duty_type',
  'buy_state',
  'take_effect_time',
] as const;
/** One entry of the user's activity-package list. */
export type PackageModel = Partial<Record<(typeof PACKAGE_KEYS)[number], string>>;
export const PackageModel = {
  // These two fields are always present after reading, while the other keys may be missing.
  fromJson: (data: unknown): PackageModel => ({ apply_range: '', duty_type: '', ...read(PACKAGE_KEYS, data) }),
  toJson: (model: PackageModel): Json => write(PACKAGE_KEYS, model),
};
