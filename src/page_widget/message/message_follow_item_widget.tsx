/*
 * Lays a follow record out on the shared message row, with the avatar inside the row's single tap
 * target and a small grey time at the end.
 */
import { memo, type CSSProperties } from 'react';
import type { FollowModel } from '../../model/follow_model';
import { sp } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { MessageRow } from './message_row';

export interface MessageFollowItemWidgetProps {
  item: FollowModel;
  onTap?: () => void;
}

const timeStyle: CSSProperties = {
  flexShrink: 0,
  color: Colors.textGrey,
  fontSize: sp(TextSizes.caption),
};

function MessageFollowRow({ item, onTap }: MessageFollowItemWidgetProps) {
  // A missing time is treated like an empty one. Both pass null as the row's end, since an empty
  // span would still take up the gap beside the texts.
  const time = item.addTime ?? '';
  return (
    <MessageRow
      avatar={item.avatar}
      nickname={item.nickname}
      subtitle={item.content}
      end={time === '' ? null : <span style={timeStyle}>{time}</span>}
      onTap={onTap}
    />
  );
}

/** A new follower: name, their line and when they followed. */
export const MessageFollowItemWidget = memo(MessageFollowRow);
