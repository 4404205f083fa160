import { RoundFormatNum } from '../../common/format_helpers';

export interface PackagePrice {
  full: string;
  discount: string;
  due: string;
}

/**
 * The price breakdown of `buyNum` copies: every copy after the first is `discountUnitPrice`
 * cheaper. Computed in floating point and shown without rounding, as the back end computes it.
 */
export function packagePrice(buyNum: string, unitPrice: string, discountUnitPrice: string): PackagePrice {
  const quantity = buyNum === '' ? 0 : Number(buyNum);
  const full = quantity * Number(unitPrice);
  const discount = (quantity - 1 > 0 ? quantity - 1 : 0) * Number(discountUnitPrice);
  const due = full - discount;
  return {
    full: RoundFormatNum.removeTrailingZeros(full),
    discount: RoundFormatNum.removeTrailingZeros(discount),
    due: RoundFormatNum.removeTrailingZeros(due),
  };
}
