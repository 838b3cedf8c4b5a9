/*
 * Builds a feed card by stacking shared parts: cover, optional tag line, optional chips, optional
 * title and an author line with the view count. The item's type decides the cover height, the
 * video flag and whether chips appear. A click on the card calls `onTap`, and inner controls with
 * their own purpose must stop their clicks from bubbling up to it. The component is memoised, so
 * callers have to pass stable callbacks to benefit.
 */
import { memo } from 'react';
import { toInt } from '../../extension/string_extension';
import { commonText } from '../../extension/string_language';
import type { IndexModel } from '../../model/index_model';
import { sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  cardStyle,
  COVER_HEIGHT,
  FeedAuthorRow,
  FeedCover,
  FeedTitle,
  stopped,
  VIDEO_COVER_HEIGHT,
  ViewCount,
  viewGroupStyle,
} from '../news/feed_card_parts';
import { IndexCupTagWidget } from './index_cup_tag_widget';

export interface IndexItemWidgetProps {
  item: IndexModel;
  onTap: () => void;
  onUser: () => void;
}

const tagRowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  margin: `${w(6)} ${w(8)} 0`,
  color: Colors.accent,
  fontSize: sp(TextSizes.small),
} as const;

// The view count takes its tap and drops it: it is neither the author nor the card.
const dropTap = stopped();

function IndexItemCard({ item, onTap, onUser }: IndexItemWidgetProps) {
  const title = item.title ?? '';
  const tagName = item.tagName ?? '';
  // Type `'2'` gets the shorter cover and the video flag; other types, a missing one included, get
  // the tall cover.
  const video = item.type === '2';
  // A `div` and not a button, because the card can contain chip buttons and buttons must not be
  // nested. The cover width works out at (375 - 10) / 2 = 182.5 units.
  return (
    <div style={cardStyle} onClick={onTap} data-testid="index-item">
      <FeedCover
        url={item.coverImage?.imgUrl ?? ''}
        // Half the screen less the gaps of a two-column grid.
        width={w((375 - 10) / 2)}
        height={video ? VIDEO_COVER_HEIGHT : COVER_HEIGHT}
        video={video}
        label={title === '' ? commonText('资讯') : title}
      />
      {tagName !== '' ? (
        <div style={tagRowStyle} data-testid="index-item-tag">
          <img src={assetUrl('images/tag.png')} alt="" width={12} height={12} />
          <span>{tagName}</span>
        </div>
      ) : null}
      {toInt(item.type) === 3 ? <IndexCupTagWidget tagList={item.tagList} /> : null}
      {title !== '' ? <FeedTitle text={title} ellipsis /> : null}
      <FeedAuthorRow
        avatar={item.avatar ?? ''}
        nickname={item.nickname ?? ''}
        onUser={onUser}
        viewCount={
          <div style={viewGroupStyle} onClick={dropTap}>
            <ViewCount playTotal={item.playTotal ?? '0'} />
          </div>
        }
      />
    </div>
  );
}

/** A card of the home feed's kind, as the favourites list shows it. */
export const IndexItemWidget = memo(IndexItemCard);
