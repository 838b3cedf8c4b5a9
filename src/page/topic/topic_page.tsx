import { useCallback, useEffect } from 'react';
import { findText } from '../../extension/string_language';
import type { FindTopicModel } from '../../model/find_topic_model';
import { TopicPageModel } from '../../page_model/topic/topic_page_model';
import { TopicItemWidget } from '../../page_widget/topic/topic_item_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

const itemKey = (_: FindTopicModel, index: number) => String(index);

/** The topics; reached by its route only. */
export function TopicPage() {
  const model = usePageModel(() => new TopicPageModel());
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  const renderItem = useCallback(
    (item: FindTopicModel) => {
      const link = model.linkOf(item);
      return (
        <TopicItemWidget
          item={item}
          onTap={
            link === undefined
              ? undefined
              : () => {
                  NavigatorUtil.pushUrl(link);
                }
          }
        />
      );
    },
    [model],
  );

  return (
    <ListPageScaffold title={findText('专题')} background={Colors.coffee}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label={findText('专题')}
        gap={0}
        padding="0"
        enablePullDown={false}
        enableLoadMore={false}
      />
    </ListPageScaffold>
  );
}
