import { memo, useReducer } from 'react';
import { commonText } from '../../extension/string_language';
import type { NewsModel } from '../../model/news_model';
import { LikeUtils } from '../../utils/like_utils';
import {
  cardStyle,
  COVER_HEIGHT,
  FeedAuthorRow,
  FeedCover,
  FeedTitle,
  stopped,
  VIDEO_COVER_HEIGHT,
  ViewCount,
  viewButtonStyle,
} from '../news/feed_card_parts';

export interface NewsItemWidgetProps {
  item: NewsModel;
  onTap: () => void;
  onUser: () => void;
  /** Called after the like was toggled. */
  onLike: () => void;
}

function NewsItemCard({ item, onTap, onUser, onLike }: NewsItemWidgetProps) {
  // The card shows no like state; this only keeps the button's pressed state true.
  const [, liked] = useReducer((count: number) => count + 1, 0);
  const title = item.title ?? '';
  const playTotal = item.playTotal ?? '0';
  const toggleLike = stopped(() => {
    if (!LikeUtils.tapLike(item)) return;
    liked();
    onLike();
  });
  return (
    <div style={cardStyle} onClick={onTap} data-testid="news-item">
      <FeedCover
        url={item.photo ?? ''}
        width="100%"
        // The cover and the tap follow what the item opens; the badge follows its kind.
        height={item.newsType === '2' ? VIDEO_COVER_HEIGHT : COVER_HEIGHT}
        video={item.type === '2'}
        label={title === '' ? commonText('资讯') : title}
      />
      <FeedTitle text={title} ellipsis={false} />
      <FeedAuthorRow
        avatar={item.avatar ?? ''}
        nickname={item.nickname ?? ''}
        onUser={onUser}
        viewCount={
          <button
            type="button"
            style={viewButtonStyle}
            aria-label={`${commonText('点赞')} ${playTotal}`}
            aria-pressed={item.isLike === '1'}
            onClick={toggleLike}
          >
            <ViewCount playTotal={playTotal} />
          </button>
        }
      />
    </div>
  );
}

/** A card of the news list; a tap on its view count likes the item or takes the like back. */
export const NewsItemWidget = memo(NewsItemCard);
