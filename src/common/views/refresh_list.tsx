import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { refreshTexts } from '../../core/start_up';
import { tr } from '../../translations/i18n';

const header = refreshTexts.header;
const footer = refreshTexts.footer;

/** Pull-to-refresh with the app's header texts and pull distance; the header waits for `onRefresh`. */
export const RefreshArea = observer(function RefreshArea(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={props.onRefresh}
      pullingText={tr(header.pulling)}
      canReleaseText={tr(header.canRelease)}
      refreshingText={tr(header.refreshing)}
      completeText={tr(header.complete)}
      completeDelay={header.completeDelayMs}
      threshold={refreshTexts.triggerDistance}
    >
      {props.children}
    </PullToRefresh>
  );
});

/** The footer under a paged list: it asks for the next page near the end, "没有更多内容啦~" once none is left. */
export const LoadMoreFooter = observer(function LoadMoreFooter(props: {
  loadMore: () => Promise<void>;
  hasMore: boolean;
  className: string;
}) {
  // Translated here, not in the footer's render callback, so that a locale switch re-draws them.
  const loading = tr(footer.loading);
  const noMore = tr(footer.noMore);
  return (
    <InfiniteScroll loadMore={props.loadMore} hasMore={props.hasMore} threshold={50}>
      {(hasMore: boolean) => (
        <span className={props.className} data-testid="list-footer">
          {hasMore ? loading : noMore}
        </span>
      )}
    </InfiniteScroll>
  );
});
