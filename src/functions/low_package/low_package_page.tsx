/*
 * Renders the package centre from the logic's observable list. The page obtains the logic and
 * passes it to the view, which shows either an empty notice or one card per package. Each card's
 * two buttons pass the package's plan id on, one to the rule page and one to the purchase page.
 */
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../../common/page_scaffold';
import { usePageLogic } from '../../core/use_logic';
import { tr } from '../../translations/i18n';
import { EmptyView } from '../empty_view';
import '../functions.css';
import './low_package.css';
import { LowPackageLogic } from './low_package_logic';
import type { LowPackageModel } from './low_package_model';
import { openBuyPackage, openPackageRule } from './package_rule';
import { InfoIcon, PriceLine } from './price_line';

const LowPackageItem = observer(function LowPackageItem(props: { model: LowPackageModel }) {
  const { model } = props;
  return (
    <div className="functions-card low-package-item" data-testid="low-package-item">
      <div className="low-package-text">
        <h2 className="functions-card-title">{model.name}</h2>
        <PriceLine unitPrice={model.unitPrice}>
          <button
            type="button"
            className="functions-icon-button"
            aria-label={`${model.name} ${tr('套餐规则')}`}
            data-testid="package-rule"
            onClick={() => openPackageRule(model.planId)}
          >
            <InfoIcon />
          </button>
        </PriceLine>
      </div>
      <button type="button" className="functions-filled-button" data-testid="package-buy" onClick={() => openBuyPackage(model.planId)}>
        {tr('立即购买')}
      </button>
    </div>
  );
});

const LowPackageView = observer(function LowPackageView(props: { logic: LowPackageLogic }) {
  const { list } = props.logic;
  // An empty list does not tell the cases apart: this text also shows while the first load is
  // running and after a load that failed.
  if (list.length === 0) return <EmptyView text={tr('暂无套餐内容')} testId="low-package-empty" />;
  // The position is part of each key because nothing removes repeated plan ids. Two entries with
  // id 12 in the first two places get the keys "0-12" and "1-12".
  return (
    <div className="functions-list">
      {list.map((model, index) => (
        <LowPackageItem key={`${index}-${model.planId}`} model={model} />
      ))}
    </div>
  );
});

/** The package centre of the two-wheeler business. */
export default observer(function LowPackagePage() {
  const logic = usePageLogic(() => new LowPackageLogic());
  return (
    <PageScaffold title={tr('套餐中心')}>
      <div className="functions-page" data-testid="low-package-page">
        <LowPackageView logic={logic} />
      </div>
    </PageScaffold>
  );
});
