/*
 * Draws the offered payment methods as a radio group and hands the chosen code to the page. A tap
 * goes to `selectPayWay`, which replaces the `offered` list; this observer reads that list and so
 * redraws with the new mark. The confirm button only passes `selectedCode` on, and paying is left
 * to `onConfirm`.
 */
import { observer } from 'mobx-react-lite';
import { Global } from '../../core/global';
import { logics } from '../../core/logic';
import { tr } from '../../translations/i18n';
import { PayWayIcon } from './pay_way_icons';
import { PaywayLogic } from './payway_logic';
import './pay_way.css';

export interface PaywayWidgetProps {
  /** The screen's payment operation; gets the chosen code, "" when nothing was chosen. */
  onConfirm: (code: string) => void;
}

/**
 * The payment-method list with its "确认支付" button, over the page's registered `PaywayLogic`
 * (the purchase screen passes its own payment operation).
 */
export const PaywayWidget = observer(function PaywayWidget(props: PaywayWidgetProps) {
  // The page has to register its `PaywayLogic` before this renders.
  const logic = logics.find(PaywayLogic);
  // Rows are keyed by index because a configuration may list a code twice. The balance and points
  // rows are recognised by `entry.name`, the translation key, so the comparison holds in each
  // language.
  return (
    <section className="pay-way" data-testid="pay-way" aria-labelledby="pay-way-title">
      <h2 className="pay-way-title" id="pay-way-title">
        {tr('支付方式')}
      </h2>
      <div className="pay-way-list" role="radiogroup" aria-labelledby="pay-way-title">
        {logic.offered.map((entry, index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={entry.isSelected}
            className="pay-way-row"
            data-testid={`pay-way-${entry.code}`}
            onClick={() => logic.selectPayWay(index)}
          >
            <PayWayIcon code={entry.code} />
            <span className="pay-way-name">{tr(entry.name)}</span>
            {entry.name === '余额支付' && (
              <span className="pay-way-amount">
                {Global.currencySymbol}
                {logic.balance}
              </span>
            )}
            {entry.name === '积分支付' && <span className="pay-way-amount">{logic.points}</span>}
          </button>
        ))}
      </div>
      <button type="button" className="pay-way-confirm" data-testid="pay-way-confirm" onClick={() => props.onConfirm(logic.selectedCode)}>
        {tr('确认支付')}
      </button>
    </section>
  );
});
