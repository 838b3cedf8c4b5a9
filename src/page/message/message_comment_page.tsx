import { useCallback } from 'react';
import type { MessageCommentModel } from '../../model/message_comment_model';
import { MessageCommentPageModel } from '../../page_model/message/message_comment_page_model';
import { MessageCommentItemWidget } from '../../page_widget/message/message_comment_item_widget';
import { MessageListView, openerOf } from '../../page_widget/message/message_list_view';
import { usePageModel } from '../../platform/notifier';

// The entries carry no id of their own; rows are only ever appended, or all replaced.
const itemKey = (_item: MessageCommentModel, index: number) => String(index);

/** "收到的评论": comments others wrote on the user's brew records. */
export function MessageCommentPage() {
  const model = usePageModel(() => new MessageCommentPageModel());
  const renderItem = useCallback(
    (item: MessageCommentModel) => (
      <MessageCommentItemWidget
        item={item}
        onTap={openerOf(model.rowTarget(item))}
        onAvatarTap={openerOf(model.avatarTarget(item))}
      />
    ),
    [model],
  );
  return (
    <MessageListView model={model} title="收到的评论" itemKey={itemKey} renderItem={renderItem} />
  );
}
