/*
 * Lists likes and favourites received by the user; the page model supplies the rows with separate
 * targets for row and avatar, and the shared list view draws them.
 */
import { useCallback } from 'react';
import type { MessageLikeModel } from '../../model/message_like_model';
import { MessageLikePageModel } from '../../page_model/message/message_like_page_model';
import { MessageLikeItemWidget } from '../../page_widget/message/message_like_item_widget';
import { MessageListView, openerOf } from '../../page_widget/message/message_list_view';
import { usePageModel } from '../../platform/notifier';

/**
 * Joins four fields into one key: uid 5, type 1, an empty newsId and cupId 12 give "5/1//12". A
 * missing value becomes an empty part.
 */
const itemKey = (item: MessageLikeModel) =>
  [item.uid, item.type, item.newsId, item.cupId].join('/');

/** "收到的赞和收藏": the likes and favourites others gave the user's items. */
export function MessageLikePage() {
  const model = usePageModel(() => new MessageLikePageModel());
  const renderItem = useCallback(
    (item: MessageLikeModel) => (
      <MessageLikeItemWidget
        item={item}
        onTap={openerOf(model.rowTarget(item))}
        onAvatarTap={openerOf(model.avatarTarget(item))}
      />
    ),
    [model],
  );
  return (
    <MessageListView
      model={model}
      title="收到的赞和收藏"
      itemKey={itemKey}
      renderItem={renderItem}
    />
  );
}
