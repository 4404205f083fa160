/*
 * Draws the purchase page of one package and turns its inputs into calls on a `BuyPackageLogic`.
 * The page component builds that controller from the route's argument and hands it to the body, an
 * observer that redraws when the detail, the quantity or the limit changes. An edit goes to
 * `inputBuyNum`, which sets `buyNum`; the price is computed from it and comes back as the three
 * amount rows. The picker's confirm button passes its code to `buyPackage`, which does all the
 * checking.
 */
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../../common/page_scaffold';
import { PaywayLogic } from '../../common/pay_way/payway_logic';
import { PaywayWidget } from '../../common/pay_way/payway_widget';
import { ProgressWidget } from '../../common/views/progress_widget';
import { Global } from '../../core/global';
import { usePageLogic } from '../../core/use_logic';
import { useRouteEntry } from '../../tabbar/route/route_context';
import { tr } from '../../translations/i18n';
import '../functions.css';
import './low_package.css';
import { BuyPackageLogic } from './buy_package_logic';
import { openPackageRule } from './package_rule';
import { PriceLine } from './price_line';

/**
 * Takes the untranslated label and translates it here. `kind` names both the style and the test
 * id, so "due" gives `buy-package-amount-due` and `amount-due`.
 */
const AmountRow = observer(function AmountRow(props: { label: string; amount: string; kind: 'full' | 'discount' | 'due' }) {
  return (
    <div className="buy-package-amount-row">
      <span>{tr(props.label)}</span>
      <span className={`buy-package-amount buy-package-amount-${props.kind}`} data-testid={`amount-${props.kind}`}>
        {Global.currencySymbol}
        {props.amount}
      </span>
    </div>
  );
});

const BuyPackageBody = observer(function BuyPackageBody(props: { logic: BuyPackageLogic }) {
  const { logic } = props;
  const model = logic.detailModel;
  // `detailModel` stays undefined after a failed request or a detail that can't be priced, so the
  // form and the picker don't appear and nothing can be bought without a price.
  if (!model) return <ProgressWidget />;
  // Read once, so the three rows show the same breakdown; with no quantity typed each of them is
  // 0.
  const price = logic.price;
  return (
    <>
      <section className="buy-package-section" aria-label={model.name}>
        <div className="buy-package-name-row">
          <h2 className="functions-card-title" data-testid="package-name">
            {model.name}
          </h2>
          <button type="button" className="buy-package-text-button" data-testid="package-rule" onClick={() => openPackageRule(logic.planId)}>
            {tr('套餐规则')}
          </button>
        </div>
        <PriceLine unitPrice={model.unitPrice} />
      </section>
      <section className="buy-package-section">
        <label className="buy-package-heading" htmlFor="buy-num">
          {tr('购买数量')}
        </label>
        <input
          id="buy-num"
          className="buy-package-input"
          data-testid="buy-num"
          type="text"
          inputMode="tel"
          autoComplete="off"
          placeholder={tr('请输入')}
          value={logic.buyNum}
          onChange={(e) => logic.inputBuyNum(e.currentTarget.value)}
        />
        <div className="buy-package-limit" data-testid="can-buy">
          {tr('可购买')}:{logic.canBuy}
        </div>
      </section>
      <section className="buy-package-section" aria-labelledby="pay-info-title">
        <h2 id="pay-info-title" className="buy-package-heading">
          {tr('付款信息')}
        </h2>
        <AmountRow label="原价" amount={price.full} kind="full" />
        <AmountRow label="优惠" amount={price.discount} kind="discount" />
        <AmountRow label="应付" amount={price.due} kind="due" />
      </section>
      <PaywayWidget onConfirm={(code) => logic.buyPackage(code)} />
    </>
  );
});

/** The purchase page of one package; its argument is the plan id. */
export default observer(function BuyPackageDetail() {
  const planId = useRouteEntry<'/buyLowPackage'>().args;
  const logic = usePageLogic(() => new BuyPackageLogic(planId));
  // Created for the page although the result is dropped: `PaywayWidget` gets just a callback as
  // its prop, so the ways and the choice don't pass through this component.
  usePageLogic(() => new PaywayLogic());
  return (
    <PageScaffold title={tr('购买套餐')}>
      <div className="functions-page buy-package-page" data-testid="buy-package-page">
        <BuyPackageBody logic={logic} />
      </div>
    </PageScaffold>
  );
});
