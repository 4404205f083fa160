/*
 * Draws the unit price row and the info icon. The price is printed as the text it was given, and
 * children follow it on the same row, which is where the package card puts its rule button.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Global } from '../../core/global';
import { tr } from '../../translations/i18n';

/** A small "i" in a circle. */
export function InfoIcon() {
  // Hidden from assistive technology, so a button holding only this icon needs its own label.
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M8 7v4.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="8" cy="4.6" r="1" fill="currentColor" />
    </svg>
  );
}

/** "单价:" with the currency symbol and the price as sent. */
export const PriceLine = observer(function PriceLine(props: { unitPrice: string; children?: ReactNode }) {
  return (
    <div className="functions-price-line">
      <span>
        {tr('单价')}:{Global.currencySymbol}
      </span>
      <span className="functions-price" data-testid="unit-price">
        {props.unitPrice}
      </span>
      {props.children}
    </div>
  );
});
