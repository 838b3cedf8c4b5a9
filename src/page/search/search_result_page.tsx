/*
 * Lists the brew records for one tag. The tag's id goes to the page model, which loads the list
 * once the page has mounted, while the tag's name serves only for the title and the list's label.
 * Changes in the model redraw the page through its version.
 */
import { useEffect } from 'react';
import type { CupModel } from '../../model/cup_model';
import { SearchResultPageModel } from '../../page_model/search/search_result_page_model';
import { CupItemWidget, CupPageType } from '../../page_widget/cup/cup_item_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

export interface SearchResultPageProps {
  tagId: string;
  /** The title, shown as received. */
  tagName: string;
}

/**
 * A record without an id falls back to its position, so the first such row could have the key
 * "#0".
 */
const itemKey = (cup: CupModel, index: number) => cup.id ?? `#${String(index)}`;

/**
 * Defined outside the component because it needs nothing from it, so the list gets the same
 * function on each render.
 */
const renderItem = (cup: CupModel) => <CupItemWidget cup={cup} mode={CupPageType.brewPage} />;

/** The public brew records that carry one tag. */
export function SearchResultPage({ tagId, tagName }: SearchResultPageProps) {
  const model = usePageModel(() => new SearchResultPageModel(tagId));
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  return (
    <ListPageScaffold title={tagName} background={Colors.white}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label={`${tagName}的冲煮记录`}
      />
    </ListPageScaffold>
  );
}
