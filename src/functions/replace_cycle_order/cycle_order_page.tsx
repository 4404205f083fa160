/*
 * Draws the signed-in user's cycle bills as cards, with a filter button in the bar and a load-more
 * footer below the list. The page creates a CycleOrderLogic and the view looks it up in logics, so
 * the two share it without props. The view reads the logic's observable rows and noMore, so it
 * redraws when a load, a refresh or a paid bill replaces them. Tapping a card opens the detail
 * page with the bill's id, while a confirmed filter goes to the logic, which starts again at page
 * 1.
 */
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../../common/page_scaffold';
import { TopSheetDialog } from '../../common/sheet/top_sheet_dialog';
import { LoadMoreFooter, RefreshArea } from '../../common/views/refresh_list';
import { Global } from '../../core/global';
import { logics } from '../../core/logic';
import { usePageLogic } from '../../core/use_logic';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { CycleOrderLogic } from './cycle_order_logic';
import { getPriceType, statusTag, type CycleOrderModel } from './cycle_order_model';
import { BillPicture, FilterIcon } from './cycle_pictures';
import { OrderFilterDialog } from './order_filter_dialog';
import './cycle_order.css';

/**
 * The label is a translation key, but the value is shown exactly as given, so callers add a
 * currency symbol or translate it first.
 */
export const OrderRowText = observer(function OrderRowText({ label, value }: { label: string; value: string }) {
  return (
    <span className="cycle-row-text">
      <span>{`${tr(label)}:`}</span>
      <span className="cycle-row-text-value">{value}</span>
    </span>
  );
});

/** A bill's payment status; a status other than "1" or "2" shows no tag. */
export const CycleOrderState = observer(function CycleOrderState({ status }: { status: string }) {
  // The status is a 1-based position in the tag table: "2" gives index 1, while "0" (index -1) and
  // "3" (index 2) fall outside it and give no tag.
  const tag = statusTag(status);
  if (!tag) return null;
  return (
    <span className="cycle-tag" data-testid="cycle-tag" style={{ background: tag.color }}>
      {tr(tag.text)}
    </span>
  );
});

/**
 * A bill's fields are read-only and not observable. A changed status reaches the card because the
 * logic puts a new model in the rows, which arrives here as a new prop.
 */
export const CycleOrderItem = observer(function CycleOrderItem({ bill }: { bill: CycleOrderModel }) {
  return (
    <li className="cycle-card" data-testid="cycle-card">
      <button type="button" className="cycle-card-open" onClick={() => void navigatorKey.push('/cycleDetail', bill.id)}>
        <span className="cycle-card-lines">
          <OrderRowText label="订单编号" value={bill.id} />
          <OrderRowText label="周期开始时间" value={bill.startTime} />
          <OrderRowText label="周期截止时间" value={bill.endTime} />
          <OrderRowText label="结算费用" value={`${Global.currencySymbol}${bill.amount}`} />
          <OrderRowText label="计价方式" value={tr(getPriceType(bill.priceType))} />
        </span>
        <CycleOrderState status={bill.status} />
      </button>
    </li>
  );
});

/**
 * Only onApply carries the choice to the logic; the value the sheet closes with is ignored here.
 * Leaving the dialog without confirming therefore keeps the current filter and list.
 */
function openFilter(logic: CycleOrderLogic): void {
  void TopSheetDialog.show(
    (close) => (
      <OrderFilterDialog initialFilter={logic.filter} onApply={(filter) => void logic.applyFilter(filter)} close={close} />
    ),
    { label: tr('高级筛选') },
  );
}

export const CycleOrderView = observer(function CycleOrderView() {
  const logic = logics.find(CycleOrderLogic);
  const filterButton = (
    <button type="button" className="cycle-filter-button" aria-label={tr('筛选')} data-testid="cycle-filter" onClick={() => openFilter(logic)}>
      <FilterIcon />
    </button>
  );
  // No rows can mean that the first answer is still due, that it held no bills or that page 1
  // failed, since the logic empties the list then. The index in the key keeps cards distinct when
  // two bills share an id.
  return (
    <PageScaffold title={tr('周期订单')} right={filterButton}>
      <div className="cycle-page" data-testid="cycle-order-page">
        {logic.rows.length === 0 ? (
          <div className="cycle-empty" data-testid="cycle-empty">
            <BillPicture />
            <p className="cycle-empty-text">{tr('暂无周期订单')}</p>
          </div>
        ) : (
          <>
            <RefreshArea onRefresh={() => logic.refreshData()}>
              <ul className="cycle-rows" data-testid="cycle-list">
                {logic.rows.map((bill, i) => (
                  <CycleOrderItem key={`${bill.id}-${i}`} bill={bill} />
                ))}
              </ul>
            </RefreshArea>
            <LoadMoreFooter loadMore={() => logic.loadMoreData()} hasMore={!logic.noMore} className="cycle-list-footer" />
          </>
        )}
      </div>
    </PageScaffold>
  );
});

/** "/cycleOrder": the signed-in user's cycle bills. */
export default observer(function CycleOrderPage() {
  // The view is a separate component below this call because it finds the logic through logics
  // instead of receiving it.
  usePageLogic(() => new CycleOrderLogic());
  return <CycleOrderView />;
});
