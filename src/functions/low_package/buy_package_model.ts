import { isMap, textOnly } from '../../net_work/json_readers';

const requiredKeys = ['name', 'unit_price', 'discount_unit_price', 'rule', 'expire_days'] as const;

/** The package detail of the purchase page. */
export class BuyPackageModel {
  constructor(
    /** The plan id; the page puts the one it was opened with here. */
    readonly id: string,
    readonly name: string,
    /** The price of one copy, a decimal number as text. */
    readonly unitPrice: string,
    /** The reduction for every copy after the first, a decimal number as text. */
    readonly discountUnitPrice: string,
    readonly rule: string,
    readonly expireDays: string,
  ) {}

  /**
   * `undefined` for a reply that lacks one of the required texts or whose prices are not numbers,
   * so the page never computes with them.
   */
  static fromJson(json: unknown): BuyPackageModel | undefined {
    if (!isMap(json)) return undefined;
    const values = requiredKeys.map((key) => textOnly(json[key]));
    if (values.some((v) => v === undefined)) return undefined;
    const [name, unitPrice, discountUnitPrice, rule, expireDays] = values as string[];
    if (!isDecimal(unitPrice) || !isDecimal(discountUnitPrice)) return undefined;
    return new BuyPackageModel(textOnly(json['id']) ?? '', name, unitPrice, discountUnitPrice, rule, expireDays);
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      name: this.name,
      unit_price: this.unitPrice,
      discount_unit_price: this.discountUnitPrice,
      rule: this.rule,
      expire_days: this.expireDays,
    };
  }

  withId(id: string): BuyPackageModel {
    return new BuyPackageModel(id, this.name, this.unitPrice, this.discountUnitPrice, this.rule, this.expireDays);
  }
}

function isDecimal(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}
