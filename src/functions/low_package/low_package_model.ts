import { isMap, textOnly } from '../../net_work/json_readers';

/** One package the back end offers. */
export class LowPackageModel {
  constructor(
    readonly planId: string,
    readonly name: string,
    /** Shown as sent. */
    readonly unitPrice: string,
  ) {}

  /** `undefined` for an entry that lacks one of its three texts. */
  static fromJson(json: unknown): LowPackageModel | undefined {
    if (!isMap(json)) return undefined;
    const planId = textOnly(json['plan_id']);
    const name = textOnly(json['name']);
    const unitPrice = textOnly(json['unit_price']);
    if (planId === undefined || name === undefined || unitPrice === undefined) return undefined;
    return new LowPackageModel(planId, name, unitPrice);
  }

  /** The entries of a list reply in order, skipping those that are not packages. */
  static listFromJson(json: unknown): LowPackageModel[] {
    if (!Array.isArray(json)) return [];
    return json.map((entry) => LowPackageModel.fromJson(entry)).filter((m): m is LowPackageModel => m !== undefined);
  }
}
