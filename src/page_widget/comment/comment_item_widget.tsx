/*
 * Draws one comment as a row with the avatar on the left and the name, time, text, answered
 * comment and floor on the right. Everything comes in through props, and a tap on delete is only
 * reported to the parent. The exported component is the memoized form of CommentRow, so a long
 * list redraws just the rows whose props changed.
 */
import { memo, type CSSProperties } from 'react';
import { Settings } from '../../env_config';
import type { CommentModel } from '../../model/comment_model';
import type { AnsweredBox } from '../../page_model/comment/comment_page_model';
import { sp, w } from '../../platform/screen';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface CommentItemWidgetProps {
  comment: CommentModel;
  /** Counted down from the total; none when the total is not known. */
  floor: number | undefined;
  /**
   * The comment this one replies to; undefined draws no box.
   */
  answered: AnsweredBox | undefined;
  /** Offers "删除": the signed-in user wrote it. */
  canDelete: boolean;
  /**
   * Called without arguments, so the parent has to bind it to this comment. A new function on each
   * render defeats the memo; a stable one keeps it working.
   */
  onDelete: () => void;
}

/**
 * Shared by the picture and the minimum height of the head line, which keeps the name centred
 * beside the avatar. Change both through this one value.
 */
const AVATAR = 35;

const rowStyle: CSSProperties = {
  display: 'flex',
  gap: w(10),
  padding: w(15),
  borderBottom: `1px solid ${Colors.line}`,
  background: Colors.white,
};

const headStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  minHeight: w(AVATAR),
};

/**
 * The name is the part of the line that gives way: it shrinks to an ellipsis while the delete
 * button and the time keep their width. The answered box reuses it with a lighter weight and
 * smaller type.
 */
const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: Colors.text,
  fontSize: sp(TextSizes.body),
  fontWeight: 600,
};

const deleteStyle: CSSProperties = {
  ...buttonReset,
  flexShrink: 0,
  padding: `${w(2)} ${w(4)}`,
  color: Colors.accent,
  fontSize: sp(TextSizes.small),
};

/**
 * Serves the time, the answered floor and the comment's own floor.
 */
const greySmall: CSSProperties = {
  flexShrink: 0,
  color: Colors.textGrey,
  fontSize: sp(TextSizes.small),
};

// User text keeps its own line breaks and long words wrap instead of widening the row.
const textStyle: CSSProperties = {
  margin: `${w(6)} 0 0`,
  color: Colors.text,
  fontSize: sp(TextSizes.body),
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const boxStyle: CSSProperties = {
  marginTop: w(8),
  padding: w(10),
  borderRadius: 4,
  background: Colors.fill,
};

function CommentRow({ comment, floor, answered, canDelete, onDelete }: CommentItemWidgetProps) {
  const author = comment.userInfo;
  // A missing, empty or blank address takes the default avatar: "  " trims to "" and is replaced.
  // The trim is for the test alone; any other address is passed on as it came.
  const avatar = author?.avatar ?? '';
  return (
    // Focusable as a feed's articles are: a list of rows without a button still scrolls from the
    // keyboard.
    <article style={rowStyle} tabIndex={0} data-testid="comment-item">
      <RoundedNetImage
        url={avatar.trim() === '' ? Settings.defaultAvatar : avatar}
        radius={999}
        width={w(AVATAR)}
        height={w(AVATAR)}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={headStyle}>
          <span style={nameStyle}>{author?.nickname ?? ''}</span>
          {canDelete ? (
            <button type="button" style={deleteStyle} onClick={onDelete}>
              删除
            </button>
          ) : null}
          <span style={greySmall}>{comment.addTime ?? ''}</span>
        </div>
        <p style={textStyle}>{comment.content ?? ''}</p>
        {answered !== undefined ? (
          <div style={boxStyle} data-testid="comment-answered">
            <div style={{ display: 'flex', gap: w(8) }}>
              <span style={{ ...nameStyle, fontWeight: 400, fontSize: sp(TextSizes.note) }}>
                {answered.nickname}
              </span>
              <span style={greySmall}>{`第 ${answered.floorNum} 楼`}</span>
            </div>
            <p style={{ ...textStyle, color: Colors.textGrey, fontSize: sp(TextSizes.note) }}>
              {answered.text}
            </p>
          </div>
        ) : null}
        {floor !== undefined ? (
          <p style={{ ...greySmall, margin: `${w(8)} 0 0` }}>{`第 ${String(floor)} 楼`}</p>
        ) : null}
      </div>
    </article>
  );
}

/** One comment: its author, text, the comment it answers and its floor. */
export const CommentItemWidget = memo(CommentRow);
