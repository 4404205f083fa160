/**
 * The payment-method picker is still being built. This stands in for its view: it offers the
 * payment ways that the cached configuration enables, in its order, and hands the chosen code
 * (or "") to the page's payment operation.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LocalStore } from '../../common/local_store';
import { Global } from '../../core/global';
import { tr } from '../../translations/i18n';

/**
 * Serves as both label table and filter: a configured code needs an entry here to be offered, so a
 * new payment way must be added here too.
 */
const names: Record<string, string> = {
  Balance: '余额支付',
  Point: '积分支付',
  WeChat: '微信支付',
  Alipay: '支付宝支付',
  OCTOPUS: '八达通支付',
  Stripe: 'Stripe支付',
  Niubiz: 'Niubiz',
  Offline: '线下支付',
  LianLian: '连连支付',
};

/**
 * Lets the configuration hold 3 or "3" alike; any other kind of value becomes undefined and so
 * matches nothing.
 */
const textForm = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : undefined);

/**
 * Treats the cached data as unknown in shape: a value that is not a list counts as empty, and a
 * malformed group or entry is skipped without losing the rest. For example, a group of type 3 with
 * Alipay selected 1 and WeChat selected 0 gives just Alipay.
 */
async function offeredCodes(): Promise<string[]> {
  const groups = await LocalStore.instance.getStorage(Global.businessType === 'LowReplace' ? 'lowAppConfigs' : 'appConfigs');
  const codes: string[] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    if (typeof group !== 'object' || group === null || textForm((group as Record<string, unknown>).type) !== '3') continue;
    const configs = (group as Record<string, unknown>).configs;
    for (const entry of Array.isArray(configs) ? configs : []) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { code, selected } = entry as Record<string, unknown>;
      if (typeof code === 'string' && code in names && textForm(selected) === '1') codes.push(code);
    }
  }
  return codes;
}

/**
 * The choice is kept as a position, not a code, so if the configuration lists a code twice only
 * the tapped row is marked. The codes are loaded once per mount, which keeps that position valid.
 */
export const PayWayPicker = observer(function PayWayPicker(props: { onConfirm: (code: string) => void }) {
  const [codes, setCodes] = useState<string[]>([]);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  useEffect(() => {
    // The storage read may finish after the picker has gone; the flag then drops its result.
    let live = true;
    void offeredCodes().then((found) => live && setCodes(found));
    return () => {
      live = false;
    };
  }, []);
  // Confirming is possible before a choice is made, so onConfirm must handle the empty code.
  return (
    <section className="cycle-block cycle-pay" data-testid="pay-way" aria-labelledby="pay-way-title">
      <h2 className="cycle-block-heading" id="pay-way-title">
        {tr('支付方式')}
      </h2>
      <div role="radiogroup" aria-labelledby="pay-way-title" className="cycle-pay-list">
        {codes.map((code, index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={chosen === index}
            className="cycle-pay-row"
            data-testid={`pay-way-${code}`}
            onClick={() => setChosen(index)}
          >
            {tr(names[code])}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="cycle-pay-confirm"
        data-testid="pay-way-confirm"
        onClick={() => props.onConfirm(chosen === undefined ? '' : codes[chosen])}
      >
        {tr('确认支付')}
      </button>
    </section>
  );
});
