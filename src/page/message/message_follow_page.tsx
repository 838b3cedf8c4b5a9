/*
 * Lists the user's new followers; the page model supplies the rows and their tap targets, and the
 * shared list view draws them.
 */
import { useCallback } from 'react';
import type { FollowModel } from '../../model/follow_model';
import { MessageFollowPageModel } from '../../page_model/message/message_follow_page_model';
import { MessageFollowItemWidget } from '../../page_widget/message/message_follow_item_widget';
import { MessageListView, openerOf } from '../../page_widget/message/message_list_view';
import { usePageModel } from '../../platform/notifier';

/**
 * The first ID present wins. An entry with neither uses its position, such as "#2", where the #
 * keeps it apart from a numeric ID.
 */
const itemKey = (item: FollowModel, index: number) => item.uid ?? item.id ?? `#${String(index)}`;

/** "新增关注": the users who started following the user. */
export function MessageFollowPage() {
  const model = usePageModel(() => new MessageFollowPageModel());
  const renderItem = useCallback(
    (item: FollowModel) => (
      <MessageFollowItemWidget item={item} onTap={openerOf(model.rowTarget(item))} />
    ),
    [model],
  );
  return (
    <MessageListView model={model} title="新增关注" itemKey={itemKey} renderItem={renderItem} />
  );
}
