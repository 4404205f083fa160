/*
 * Shows the offered payment ways as a radio group with a confirm button below. A click stores the
 * choice in the shared logic by row index, and the observer redraws the rows from the stored code.
 * Confirming hands that code to the caller, which gets an empty text when nothing has been chosen.
 */
import { observer } from 'mobx-react-lite';
import { Global } from '../../core/global';
import { tr } from '../../translations/i18n';
import { payWayNames, type PayWayChoiceLogic } from './payment_stand_ins';

/** Stands in for the payment-method picker: the offered ways and "确认支付". */
export const PayWayStandIn = observer(function PayWayStandIn(props: {
  choice: PayWayChoiceLogic;
  onConfirm: (code: string) => void;
}) {
  const { choice } = props;
  return (
    <section className="buy-package-section pay-way-panel" aria-labelledby="pay-way-title">
      <h2 id="pay-way-title" className="buy-package-heading">
        {tr('支付方式')}
      </h2>
      <div role="radiogroup" aria-labelledby="pay-way-title">
        {choice.offered.map((code, index) => {
          // Compares codes, not positions, so a code offered twice would show both of its rows as
          // selected. Before a choice the stored code is empty and no row is checked.
          const selected = code === choice.selectedCode;
          return (
            <button
              type="button"
              role="radio"
              aria-checked={selected}
              key={`${index}-${code}`}
              className={selected ? 'pay-way-row pay-way-row-selected' : 'pay-way-row'}
              data-testid={`pay-way-${code}`}
              onClick={() => choice.selectPayWay(index)}
            >
              <span className="pay-way-name">{tr(payWayNames[code])}</span>
              {code === 'Balance' && (
                <span className="pay-way-extra">
                  {Global.currencySymbol}
                  {choice.balance}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <button type="button" className="pay-way-confirm" data-testid="pay-confirm" onClick={() => props.onConfirm(choice.selectedCode)}>
        {tr('确认支付')}
      </button>
    </section>
  );
});
