/*
 * Requests the first brews on mount and hands the model itself to PagedRefreshList as its source.
 * The page subscribes to the model, so new rows and paging states reach the list through a
 * re-render.
 */
import { useCallback, useEffect } from 'react';
import type { CupModel } from '../../model/cup_model';
import { BrewsPageModel } from '../../page_model/index/brews_page_model';
import { CupItemWidget, CupPageType } from '../../page_widget/cup/cup_item_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';

/**
 * Falls back to the position, "#0" for the first row, so a record without an id still gets a key.
 */
const itemKey = (cup: CupModel, index: number) => cup.id ?? `#${String(index)}`;

/** The public brew records, loaded page by page. */
export function BrewsPage() {
  const model = usePageModel(() => new BrewsPageModel());
  useEffect(() => {
    model.getList();
  }, [model]);

  useModelVersion(model);

  // Doubles as onDelete for the rows, so a reported deletion reloads the list.
  const refresh = useCallback(() => {
    model.refreshList();
  }, [model]);
  // Stable, so that rows are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (cup: CupModel) => <CupItemWidget cup={cup} mode={CupPageType.brewPage} onDelete={refresh} />,
    [refresh],
  );

  return (
    <ListPageScaffold title="冲煮方案">
      <PagedRefreshList model={model} itemKey={itemKey} renderItem={renderItem} label="冲煮记录" />
    </ListPageScaffold>
  );
}
