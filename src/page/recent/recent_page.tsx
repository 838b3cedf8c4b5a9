/*
 * Shows the viewing history as a list with pull-down refresh turned off. On mount the page asks
 * its model for the list and redraws as the model's version changes. A tapped row goes through
 * recentTap, whose result picks the article page, the video page or a web address.
 */
import { useCallback, useEffect } from 'react';
import type { NewsDetailModel } from '../../model/news_detail_model';
import { RecentPageModel, recentTap } from '../../page_model/recent/recent_page_model';
import { RecentItem } from '../../page_widget/recent/recent_item';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

/**
 * An item without an id gets its position as key, such as "#2" for the third row, so that several
 * such items do not share one key.
 */
const itemKey = (item: NewsDetailModel, index: number) => item.id ?? `#${String(index)}`;

/**
 * A null from recentTap means the item has no target, and the tap then does nothing.
 */
function open(item: NewsDetailModel): void {
  const tap = recentTap(item);
  if (tap === null) return;
  switch (tap.kind) {
    case 'article':
      NavigatorUtil.goNewsDetailPage(tap.newsId);
      return;
    case 'video':
      NavigatorUtil.goNewsVideoPage(tap.newsId);
      return;
    case 'web':
      NavigatorUtil.pushUrl(tap.url, { title: tap.title });
  }
}

/** The articles and videos viewed on this device, most recent first. */
export function RecentPage() {
  const model = usePageModel(() => new RecentPageModel());
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  // The empty dependency list is enough because open belongs to the module and never changes, so
  // the list receives the same function on each render.
  const renderItem = useCallback(
    (item: NewsDetailModel) => <RecentItem item={item} onTap={open} />,
    [],
  );

  return (
    <ListPageScaffold title="观看历史" background={Colors.white}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label="观看历史列表"
        gap={0}
        padding="0"
        enablePullDown={false}
      />
    </ListPageScaffold>
  );
}
