/*
 * Loads a list model's rows when the page mounts and shows them without pull-down or load-more.
 * The model also decides where each row leads: its linkOf result becomes the row's tap handler,
 * which pushes that link through NavigatorUtil.
 */
import { useCallback, useEffect, type ComponentType } from 'react';
import type { PagedListModel } from '../../page_model/paged_list_model';
import { useModelVersion } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

export type LinkListModel<T> = PagedListModel<T> & {
  /** Where a tap on the row leads; nothing when the row has no link. */
  linkOf(item: T): string | undefined;
};

export interface LinkRowProps<T> {
  item: T;
  onTap?: () => void;
}

export interface LinkListPageProps<T> {
  title: string;
  model: LinkListModel<T>;
  row: ComponentType<LinkRowProps<T>>;
}

/**
 * Nothing in T promises an identifier, so the position is the key. A row inserted or moved would
 * take over the React state of whatever stood at that position.
 */
const itemKey = (_: unknown, index: number) => String(index);

/** A list read once, without either gesture, whose rows open their links. */
export function LinkListPage<T>({ title, model, row: Row }: LinkListPageProps<T>) {
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  const renderItem = useCallback(
    (item: T) => {
      // Read while the row renders, so a tap opens the link found then. Undefined leaves the row
      // without a handler.
      const link = model.linkOf(item);
      return (
        <Row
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
    [model, Row],
  );

  return (
    <ListPageScaffold title={title} background={Colors.coffee}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label={title}
        gap={0}
        padding="0"
        enablePullDown={false}
        enableLoadMore={false}
      />
    </ListPageScaffold>
  );
}
