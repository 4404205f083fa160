/*
 * Draws a home list from the rows and paging state of a HomeListLogic, leaving the look of each
 * row to the caller. Pulling down calls refreshData and the footer calls loadMoreData; as an
 * observer, the view follows changes to the logic's observable state.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadMoreFooter, RefreshArea } from '../../common/views/refresh_list';
import { HomeListNoData } from '../home_list_no_data';
import type { HomeListLogic } from './home_list_logic';

/** A home list: the empty view, or the rows under pull-to-refresh with load-more at the end. */
export const PagedListView = observer(function PagedListView<T>(props: {
  logic: HomeListLogic<T>;
  emptyText: string;
  onEmptyReload: () => void;
  /**
   * The returned element needs its own key, since the results go straight into the list as an
   * array.
   */
  renderRow: (row: T, index: number) => ReactNode;
  testId: string;
}) {
  const { logic } = props;
  // The empty view replaces the refresh area too, so there is nothing to pull and onEmptyReload is
  // the way to load again.
  if (logic.rows.length === 0) return <HomeListNoData text={props.emptyText} onReload={props.onEmptyReload} />;
  return (
    <div className="home-list-scroll" data-testid={props.testId}>
      <RefreshArea onRefresh={() => logic.refreshData()}>
        <ul className="home-rows">{logic.rows.map((row, i) => props.renderRow(row, i))}</ul>
      </RefreshArea>
      <LoadMoreFooter loadMore={() => logic.loadMoreData()} hasMore={!logic.noMore} className="home-list-footer" />
    </div>
  );
});
