/*
 * Draws one row of a user list: avatar and nickname form one wide button that opens the user, with
 * an optional follow button beside it. The two buttons are siblings, not nested, so a tap on one
 * does not also fire the other. The row holds no state and reports taps through its callbacks. The
 * exported version is memoised on a shallow comparison of the props, so an item changed in place,
 * with the other props identical, would not be redrawn.
 */
import { memo, type CSSProperties } from 'react';
import { Settings } from '../../env_config';
import { meText } from '../../extension/string_language';
import type { FollowModel } from '../../model/follow_model';
import { sp, w } from '../../platform/screen';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface FollowItemWidgetProps {
  item: FollowModel;
  onTap: () => void;
  onFollow: () => void;
  /** The list is the signed-in user's own. */
  showFollowButton: boolean;
}

const AVATAR = 45;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `${w(12)} ${w(15)}`,
  background: Colors.white,
  borderBottom: `1px solid ${Colors.line}`,
};

/**
 * The zero minimum width here and on the nickname lets a long name shrink to an ellipsis; without
 * it the name would push the follow button out of the row.
 */
const openStyle: CSSProperties = {
  ...buttonReset,
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  textAlign: 'left',
};

const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: Colors.text,
  fontSize: sp(TextSizes.title),
};

const followStyle: CSSProperties = {
  ...buttonReset,
  flexShrink: 0,
  minWidth: w(68),
  padding: `${w(5)} ${w(12)}`,
  borderRadius: w(14),
  color: Colors.white,
  fontSize: sp(TextSizes.note),
  textAlign: 'center',
};

function FollowRow({ item, onTap, onFollow, showFollowButton }: FollowItemWidgetProps) {
  // A missing avatar becomes empty text, and the trim below also catches one of spaces only; both
  // show the default picture.
  const avatar = item.avatar ?? '';
  const nickname = item.nickname ?? '';
  // Only the string '1' counts as followed; a missing value does not.
  const followed = item.isFollow === '1';
  return (
    <div style={rowStyle} data-testid="follow-item">
      <button type="button" style={openStyle} onClick={onTap}>
        <RoundedNetImage
          url={avatar.trim() === '' ? Settings.defaultAvatar : avatar}
          radius={999}
          width={w(AVATAR)}
          height={w(AVATAR)}
        />
        <span style={nameStyle}>{nickname}</span>
      </button>
      {showFollowButton ? (
        <button
          type="button"
          style={{ ...followStyle, background: followed ? Colors.textMid : Colors.brown }}
          onClick={onFollow}
        >
          {followed ? '已关注' : meText('关注')}
        </button>
      ) : null}
    </div>
  );
}

/** A user of the fans and follow lists: opens that user; on one's own lists, a follow button. */
export const FollowItemWidget = memo(FollowRow);
