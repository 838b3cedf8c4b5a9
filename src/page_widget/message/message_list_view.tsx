import { useEffect, type ReactNode } from 'react';
import type {
  MessageListPageModel,
  MessageTarget,
} from '../../page_model/message/message_list_page_model';
import { useModelVersion } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';

/** The tap handler of a target; none when the target is none. */
export function openerOf(target: MessageTarget | undefined): (() => void) | undefined {
  if (target === undefined) return undefined;
  if (target.kind === 'cup') {
    return () => {
      NavigatorUtil.goCupDetailPage(target.cupId);
    };
  }
  return () => {
    NavigatorUtil.goUserHomePage(target.userId);
  };
}

export interface MessageListViewProps<T> {
  model: MessageListPageModel<T>;
  title: string;
  itemKey: (item: T, index: number) => string;
  /** Keep it stable, so that rows are not rebuilt when only the footer changes. */
  renderItem: (item: T) => ReactNode;
}

/** A message list page: the title bar over rows that only load more; it never pulls down. */
export function MessageListView<T>({ model, title, itemKey, renderItem }: MessageListViewProps<T>) {
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  return (
    <ListPageScaffold title={title}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label={title}
        gap={0}
        padding="0"
        enablePullDown={false}
      />
    </ListPageScaffold>
  );
}
