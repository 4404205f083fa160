import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { refreshTexts } from '../../core/start_up';
import { tr } from '../../translations/i18n';
import { HomeListNoData } from '../home_list_no_data';
import type { HomeListLogic } from './home_list_logic';

const header = refreshTexts.header;
const footer = refreshTexts.footer;

/** A home list: the empty view, or the rows under pull-to-refresh with load-more at the end. */
export const PagedListView = observer(function PagedListView<T>(props: {
  logic: HomeListLogic<T>;
  emptyText: string;
  onEmptyReload: () => void;
  renderRow: (row: T, index: number) => ReactNode;
  testId: string;
}) {
  const { logic } = props;
  if (logic.rows.length === 0) return <HomeListNoData text={props.emptyText} onReload={props.onEmptyReload} />;
  return (
    <div className="home-list-scroll" data-testid={props.testId}>
      <PullToRefresh
        onRefresh={() => logic.refreshData()}
        pullingText={tr(header.pulling)}
        canReleaseText={tr(header.canRelease)}
        refreshingText={tr(header.refreshing)}
        completeText={tr(header.complete)}
        completeDelay={header.completeDelayMs}
        threshold={refreshTexts.triggerDistance}
      >
        <ul className="home-rows">{logic.rows.map((row, i) => props.renderRow(row, i))}</ul>
      </PullToRefresh>
      <InfiniteScroll loadMore={() => logic.loadMoreData()} hasMore={!logic.noMore} threshold={50}>
        {(hasMore: boolean) => (
          <span className="home-list-footer" data-testid="list-footer">
            {hasMore ? tr(footer.loading) : tr(footer.noMore)}
          </span>
        )}
      </InfiniteScroll>
    </div>
  );
});
