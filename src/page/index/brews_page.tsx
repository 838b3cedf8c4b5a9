import { useCallback, useEffect } from 'react';
import type { CupModel } from '../../model/cup_model';
import { BrewsPageModel } from '../../page_model/index/brews_page_model';
import { CupItemWidget, CupPageType } from '../../page_widget/cup/cup_item_widget';
import { usePageModel, useSelect } from '../../platform/notifier';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { RefreshList } from '../../widgets/refresh_list';

const itemKey = (cup: CupModel, index: number) => cup.id ?? `#${String(index)}`;

/** The public brew records, loaded page by page. */
export function BrewsPage() {
  const model = usePageModel(() => new BrewsPageModel());
  useEffect(() => {
    model.getList();
  }, [model]);

  const loaded = useSelect(model, (m) => m.loaded);
  const list = useSelect(model, (m) => m.list);
  const refreshing = useSelect(model, (m) => m.isRefreshing);
  const footerStatus = useSelect(model, (m) => m.loadMoreStatus);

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
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F3F1' }}
    >
      <AppTitleBar title="冲煮方案" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {loaded ? (
          <RefreshList
            items={list}
            itemKey={itemKey}
            renderItem={renderItem}
            refreshing={refreshing}
            footerStatus={footerStatus}
            onRefresh={refresh}
            onLoadMore={loadMore}
            label="冲煮记录"
          />
        ) : (
          <LoadingWidget />
        )}
      </div>
    </div>
  );
}
