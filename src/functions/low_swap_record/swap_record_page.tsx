/*
 * Shows the swap records as a list of cards that is refreshed by pulling down and extended by
 * scrolling. The page component creates the logic, and the view draws from its observable list and
 * footer flag, so a finished load redraws the view without any state of its own. Pulling and
 * scrolling only call back into the logic and hand its promise to the widgets. Each card turns its
 * order's status code into a translated text and a colour, which is adjusted here for the white
 * card.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../../common/page_scaffold';
import { RefreshArea } from '../../common/views/refresh_list';
import { refreshTexts } from '../../core/start_up';
import { usePageLogic } from '../../core/use_logic';
import { tr } from '../../translations/i18n';
import { EmptyView } from '../empty_view';
import '../functions.css';
import './swap_record.css';
import { SwapRecordLogic } from './swap_record_logic';
import { swapRecordStatus, type SwapRecordModel } from './swap_record_model';

/** A label in grey, ":", then the value (grey too unless a colour is given). */
const RecordRowText = observer(function RecordRowText(props: { label: string; value: string; color?: string; testId?: string }) {
  return (
    <div className="record-row">
      <span className="record-row-label">{tr(props.label)}:</span>
      <span className="record-row-value" style={props.color ? { color: props.color } : undefined} data-testid={props.testId}>
        {props.value}
      </span>
    </div>
  );
});

const SwapRecordItem = observer(function SwapRecordItem(props: { model: SwapRecordModel }) {
  const { model } = props;
  // Codes other than '6', '7' and '8' give an empty text, so the status row then keeps its label
  // and shows no value.
  const status = swapRecordStatus(model.orderStatus);
  return (
    <div className="functions-card" data-testid="swap-record-item">
      <h2 className="functions-card-title">{model.shortCode}</h2>
      <RecordRowText label="换电状态" value={status.text ? tr(status.text) : ''} color={textColor(status.color)} testId="record-status" />
      <RecordRowText label="订单编号" value={model.orderId} />
      <RecordRowText label="下单时间" value={model.createTime} />
      <RecordRowText label="套餐名称" value={model.planName} />
    </div>
  );
});

/** The state colours a shade darker where the palette's own is too light to read on white. */
function textColor(color: string): string | undefined {
  // The hex value is compared in upper case, so the spelling in the palette doesn't matter. A
  // colour not listed passes through unchanged; undefined leaves out the inline style, and the
  // stylesheet's grey applies.
  switch (color.toUpperCase()) {
    case '#118A84':
      return 'var(--main-text-color)';
    case '#FF9A26':
      return '#B35C00';
    case '#666666':
      return undefined;
    default:
      return color;
  }
}

const SwapRecordView = observer(function SwapRecordView(props: { logic: SwapRecordLogic }) {
  const { logic } = props;
  // The list starts empty and a failed page 1 empties it again, so this view also stands in before
  // the first reply and after such a failure.
  if (logic.recordList.length === 0) return <EmptyView text={tr('暂无换电记录')} testId="swap-record-empty" />;
  return (
    <RefreshArea onRefresh={() => logic.refreshData()}>
      <div className="functions-list" data-testid="swap-record-list">
        {logic.recordList.map((model, index) => (
          <SwapRecordItem key={`${index}-${model.orderId}`} model={model} />
        ))}
        <InfiniteScroll loadMore={() => logic.loadMoreData()} hasMore={logic.hasMore}>
          <span className="record-footer" data-testid="swap-record-footer">
            {tr(logic.hasMore ? refreshTexts.footer.loading : refreshTexts.footer.noMore)}
          </span>
        </InfiniteScroll>
      </div>
    </RefreshArea>
  );
});

/** The user's two-wheeler swap records. */
export default observer(function SwapRecordPage() {
  const logic = usePageLogic(() => new SwapRecordLogic());
  return (
    <PageScaffold title={tr('换电记录')}>
      {/* The list scrolls in its own region, reachable by keyboard, since its cards hold no buttons. */}
      <div className="functions-page swap-record-scroll" data-testid="swap-record-page" tabIndex={0} role="region" aria-label={tr('换电记录')}>
        <SwapRecordView logic={logic} />
      </div>
    </PageScaffold>
  );
});
