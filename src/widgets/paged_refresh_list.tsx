import { useCallback, type ReactNode } from 'react';
import type { FooterStatus } from '../platform/load_status';
import { AppTitleBar } from './app_title_bar';
import { LoadingWidget } from './loading_widget';
import { PageScaffold } from './page_scaffold';
import { RefreshList, type MasonryLayout } from './refresh_list';
import { Colors } from './theme';

/** What the list shows of a paged list model. */
export interface PagedListSource<T> {
  /** The first reply, successful or not, has arrived. */
  readonly loaded: boolean;
  readonly list: readonly T[];
  readonly isRefreshing: boolean;
  readonly loadMoreStatus: FooterStatus;
  refreshList(): void;
  loadMore(): void;
}

export interface PagedRefreshListProps<T> {
  model: PagedListSource<T>;
  itemKey: (item: T, index: number) => string;
  /** Keep it stable, so that rows are not rebuilt when only the footer changes. */
  renderItem: (item: T, index: number) => ReactNode;
  label: string;
  /** Space between rows and around the list (the list's own defaults when absent). */
  gap?: number;
  padding?: string;
  enablePullDown?: boolean;
  enableLoadMore?: boolean;
  masonry?: MasonryLayout<T>;
}

/** A paged list model's list: a loading indicator until its first reply, then the list. */
export function PagedRefreshList<T>({
  model,
  itemKey,
  renderItem,
  label,
  gap,
  padding,
  enablePullDown,
  enableLoadMore,
  masonry,
}: PagedRefreshListProps<T>) {
  const refresh = useCallback(() => {
    model.refreshList();
  }, [model]);
  const loadMore = useCallback(() => {
    model.loadMore();
  }, [model]);
  if (!model.loaded) return <LoadingWidget />;
  return (
    <RefreshList
      items={model.list}
      itemKey={itemKey}
      renderItem={renderItem}
      refreshing={model.isRefreshing}
      footerStatus={model.loadMoreStatus}
      onRefresh={refresh}
      onLoadMore={loadMore}
      label={label}
      gap={gap}
      padding={padding}
      enablePullDown={enablePullDown}
      enableLoadMore={enableLoadMore}
      masonry={masonry}
    />
  );
}

// A safe area whose bottom edge is not padded: the list runs to the screen's end.
const bodyStyle = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
} as const;

/** A page that is a title bar over one list. */
export function ListPageScaffold({
  title,
  background = Colors.pageBackground,
  children,
}: {
  title: string;
  background?: string;
  children?: ReactNode;
}) {
  return (
    <PageScaffold background={background}>
      <AppTitleBar title={title} />
      <div style={bodyStyle}>{children}</div>
    </PageScaffold>
  );
}
