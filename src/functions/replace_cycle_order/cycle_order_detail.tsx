/*
 * Shows one cycle bill with its fees and, while it is unpaid, the choice of payment. The route's
 * argument gives the bill id, from which the page creates the logic; the view below looks that
 * logic up and redraws when its bill is replaced. Confirming a payment way hands its code to the
 * logic, which reports the outcome through the dialog functions defined here. After a successful
 * payment the logic loads the bill again, and a status other than '1' removes the payment block.
 */
import { observer } from 'mobx-react-lite';
import { showMyCustomDialog } from '../../common/dialog/my_custom_dialog';
import { FailurePicture, SuccessPicture } from '../../common/dialog/dialog_pictures';
import { PageScaffold } from '../../common/page_scaffold';
import { ProgressWidget } from '../../common/views/progress_widget';
import { Global } from '../../core/global';
import { logics } from '../../core/logic';
import { usePageLogic } from '../../core/use_logic';
import { useRouteEntry } from '../../tabbar/route/route_context';
import { tr } from '../../translations/i18n';
import { PaywayLogic } from '../../common/pay_way/payway_logic';
import { PaywayWidget } from '../../common/pay_way/payway_widget';
import { CycleDetailLogic, type CycleDetailViews } from './cycle_detail_logic';
import { getPriceType } from './cycle_order_model';
import { BillPicture, InfoIcon } from './cycle_pictures';
import './cycle_order.css';

/**
 * One constant object serves every bill page, as the dialogs depend on nothing but their
 * arguments. The logic passes translation keys, so the texts are translated here at the moment of
 * showing.
 */
const views: CycleDetailViews = {
  showSuccessDialog(message) {
    void showMyCustomDialog(
      { image: <SuccessPicture />, title: tr('支付成功'), message: tr(message), leftBtnTitle: '' },
      { name: 'paySuccess', closedByMask: true },
    );
  },
  showFailureDialog(title) {
    void showMyCustomDialog({ image: <FailurePicture />, title: tr(title), message: '', leftBtnTitle: '' }, { name: 'payFailure', closedByMask: true });
  },
};

/**
 * Only the label goes through the translation; a value that needs it, such as the price type, must
 * be translated by the caller.
 */
export const DetailRowText = observer(function DetailRowText({ label, value }: { label: string; value: string }) {
  return (
    <div className="cycle-detail-row">
      <span className="cycle-detail-row-label">{tr(label)}</span>
      <span className="cycle-detail-row-value">{value}</span>
    </div>
  );
});

export const CycleDetailView = observer(function CycleDetailView() {
  // Looked up instead of passed as a prop, so this view must be rendered below a component that
  // has created the logic, as CycleOrderDetail does.
  const logic = logics.find(CycleDetailLogic);
  const bill = logic.bill;
  // The bill is undefined until the first detail reply has been parsed. A later reload keeps the
  // old bill in place until the new one is set, so the indicator does not come back after a
  // payment.
  if (!bill) return <ProgressWidget />;
  const t = bill.texts;
  // Built once because the same amount stands at the top and in the bill block.
  const amount = `${Global.currencySymbol}${t.amount}`;
  return (
    <div className="cycle-detail" data-testid="cycle-detail">
      <BillPicture />
      <p className="cycle-detail-status" data-testid="cycle-detail-status">
        {tr(logic.getStatuStr())}
      </p>
      <p className="cycle-detail-amount">{amount}</p>
      <section className="cycle-block">
        <h2 className="cycle-block-heading">{t.car_license}</h2>
      </section>
      <section className="cycle-block">
        <h2 className="cycle-block-heading">{tr('换电信息')}</h2>
        <DetailRowText label="累计换电总次数" value={`${t.swap_num}${tr('次')}`} />
        <DetailRowText label="累计结算里程" value={`${t.total_miles}km`} />
      </section>
      <section className="cycle-block">
        <h2 className="cycle-block-heading">{tr('订单信息')}</h2>
        <DetailRowText label="订单编号" value={t.id} />
        <DetailRowText label="周期开始时间" value={t.start_time} />
        <DetailRowText label="周期截止时间" value={t.end_time} />
        <DetailRowText label="计价方式" value={tr(getPriceType(t.price_type))} />
      </section>
      <section className="cycle-block">
        <h2 className="cycle-block-heading">{tr('账单')}</h2>
        <div className="cycle-bill-line">
          <span className="cycle-bill-label">{tr('结算费用')}</span>
          <button
            type="button"
            className="cycle-fee-info"
            aria-label={tr('结算费用')}
            data-testid="cycle-fee-info"
            onClick={() => logic.openFeeExplanation()}
          >
            <InfoIcon />
          </button>
          <span className="cycle-bill-amount">{amount}</span>
        </div>
      </section>
      {bill.status === '1' && (
        <div className="cycle-pay">
          <PaywayWidget onConfirm={(code) => logic.payOrder(code)} />
        </div>
      )}
    </div>
  );
});

/** "/cycleDetail" with the bill id: the bill, its fee explanation and its payment. */
export default observer(function CycleOrderDetail() {
  const billId = useRouteEntry<'/cycleDetail'>().args;
  // The logic is given the id from the route and uses it until the loaded bill supplies its own.
  usePageLogic(() => new CycleDetailLogic(billId, views));
  usePageLogic(() => new PaywayLogic());
  return (
    <PageScaffold title={tr('订单详情')}>
      <CycleDetailView />
    </PageScaffold>
  );
});
