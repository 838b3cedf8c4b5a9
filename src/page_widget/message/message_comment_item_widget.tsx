/*
 * Lays a received comment out on the shared message row, with the item's remark as the muted line
 * under the name and the comment text below it.
 */
import { memo } from 'react';
import type { MessageCommentModel } from '../../model/message_comment_model';
import { MessageItemImage, MessageRow } from './message_row';

export interface MessageCommentItemWidgetProps {
  item: MessageCommentModel;
  onTap?: () => void;
  /**
   * Without it the avatar still stands apart from the row, so tapping it does not run onTap
   * either.
   */
  onAvatarTap?: () => void;
}

function MessageCommentRow({ item, onTap, onAvatarTap }: MessageCommentItemWidgetProps) {
  return (
    <MessageRow
      avatar={item.avatar}
      nickname={item.nickname}
      subtitle={item.remark}
      subtitleMuted
      end={<MessageItemImage url={item.imgUrl} />}
      below={item.content}
      onTap={onTap}
      avatarApart
      onAvatarTap={onAvatarTap}
    />
  );
}

/** A received comment: the commenter, the record's picture and the comment under them. */
export const MessageCommentItemWidget = memo(MessageCommentRow);
