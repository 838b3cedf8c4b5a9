/*
 * Draws two profile fields as buttons stacked in one block, each followed by the same divider. The
 * values arrive as plain strings and each button just calls its own callback, so nothing is edited
 * or held in state here. The nickname is kept to one line, while the description may grow to as
 * many lines as it needs.
 */
import { meText } from '../../extension/string_language';
import { w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

export interface UserProfileItemWidgetProps {
  nickname: string;
  content: string;
  /** Opens the edit page for the nickname. */
  onNicknameTap: () => void;
  /** Opens the edit page for the description. */
  onContentTap: () => void;
}

/**
 * Starts 16 units in, matching the rows' side padding, so the line begins where the labels do.
 */
function Line() {
  return (
    <div aria-hidden="true" style={{ height: 1, marginLeft: w(16), background: Colors.line }} />
  );
}

/** The nickname row and the description block, in one white block. */
export function UserProfileItemWidget({
  nickname,
  content,
  onNicknameTap,
  onContentTap,
}: UserProfileItemWidgetProps) {
  // The nickname takes the space left between label and arrow, and a long one ends in an ellipsis
  // instead of moving the arrow. In the description, `pre-wrap` keeps the line breaks typed into
  // `content`, and `anywhere` lets a long unbroken word wrap inside the block.
  return (
    <div style={{ background: Colors.white }}>
      <button
        type="button"
        onClick={onNicknameTap}
        style={{ ...rowButton, gap: w(12), padding: `${w(16)} ${w(16)}` }}
      >
        <span style={{ fontSize: w(TextSizes.body), color: Colors.text }}>{meText('昵称')}</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: w(TextSizes.body),
            color: Colors.textMid,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {nickname}
        </span>
        <img
          src={assetUrl('images/right_arrow.png')}
          alt=""
          style={{ width: w(16), height: w(16) }}
        />
      </button>
      <Line />
      <button
        type="button"
        onClick={onContentTap}
        style={{
          ...rowButton,
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: w(8),
          padding: `${w(16)} ${w(16)}`,
        }}
      >
        <span style={{ fontSize: w(TextSizes.body), color: Colors.text }}>{meText('描述')}</span>
        <span
          style={{
            fontSize: w(TextSizes.note),
            color: Colors.textMid,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {content}
        </span>
      </button>
      <Line />
    </div>
  );
}
