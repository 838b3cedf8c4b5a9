import { memo } from 'react';
import type { MessageLikeModel } from '../../model/message_like_model';
import { MessageItemImage, MessageRow } from './message_row';

export interface MessageLikeItemWidgetProps {
  item: MessageLikeModel;
  /** None when the like is about something the row cannot open. */
  onTap?: () => void;
  onAvatarTap?: () => void;
}

function MessageLikeRow({ item, onTap, onAvatarTap }: MessageLikeItemWidgetProps) {
  return (
    <MessageRow
      avatar={item.avatar}
      nickname={item.nickname}
      subtitle={item.content}
      end={<MessageItemImage url={item.imgUrl} />}
      onTap={onTap}
      avatarApart
      onAvatarTap={onAvatarTap}
    />
  );
}

/** A received like or favourite: the user who gave it and the item's picture. */
export const MessageLikeItemWidget = memo(MessageLikeRow);
