import { useCallback, useEffect } from 'react';
import type { CupModel } from '../../model/cup_model';
import { BrewsPageModel } from '../../page_model/index/brews_page_model';
import { CupItemWidget, CupPageType } from '../../page_widget/cup/cup_item_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { RefreshList } from '../../widgets/refresh_list';
import { Colors } from '../../widgets/theme';

// A safe area whose bottom edge is not padded: the list runs to the screen's end.
const bodyStyle = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
} as const;

const itemKey = (cup: CupModel, index: number) => cup.id ?? `#${String(index)}`;

/** The public brew records, loaded page by page. */
export function BrewsPage() {
  const model = usePageModel(() => new BrewsPageModel());
  useEffect(() => {
    model.getList();
  }, [model]);

  useModelVersion(model);

  const refresh = useCallback(() => {
    model.refreshList();
  }, [model]);
  const loadMore = useCallback(() => {
    model.loadMore();
  }, [model]);
  // Stable, so that rows are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (cup: CupModel) => <CupItemWidget cup={cup} mode={CupPageType.brewPage} onDelete={refresh} />,
    [refresh],
  );

  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title="冲煮方案" />
      <div style={bodyStyle}>
        {model.loaded ? (
          <RefreshList
            items={model.list}
            itemKey={itemKey}
            renderItem={renderItem}
            refreshing={model.isRefreshing}
            footerStatus={model.loadMoreStatus}
            onRefresh={refresh}
            onLoadMore={loadMore}
            label="冲煮记录"
          />
        ) : (
          <LoadingWidget />
        )}
      </div>
    </PageScaffold>
  );
}
