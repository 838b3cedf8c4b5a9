/*
 * Draws one recently viewed item as a full-width button and hands the item back on a tap.
 */
import { memo, type CSSProperties } from 'react';
import type { NewsDetailModel } from '../../model/news_detail_model';
import { h, sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

export interface RecentItemProps {
  item: NewsDetailModel;
  /**
   * Takes the item as its argument so that a list can share one function between rows. A new
   * function on each render would defeat the memo below, which compares props by identity.
   */
  onTap: (item: NewsDetailModel) => void;
}

/**
 * The negative outline offset draws the focus ring inside the row, where neighbouring rows cannot
 * cover it.
 */
const rowStyle: CSSProperties = {
  ...rowButton,
  gap: w(10),
  padding: `${h(15)} ${w(15)}`,
  borderBottom: `0.5px solid ${Colors.line}`,
  background: Colors.white,
  outlineOffset: -2,
};

const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: Colors.text,
  fontSize: sp(TextSizes.body),
};

/** One recently viewed item: its title on one line and an arrow; the whole row is the button. */
function RecentItemRow({ item, onTap }: RecentItemProps) {
  return (
    <button
      type="button"
      onClick={() => {
        onTap(item);
      }}
      style={rowStyle}
    >
      <span style={titleStyle}>{item.title ?? ''}</span>
      <img
        src={assetUrl('images/right_arrow.png')}
        alt=""
        draggable={false}
        style={{ width: w(14), height: w(14), flexShrink: 0 }}
      />
    </button>
  );
}

export const RecentItem = memo(RecentItemRow);
