/*
 * Shows tags as small wrapping buttons that lead to a search for the tag. The chips are meant to
 * sit inside a card that has its own tap, so each handler goes through `stopped`, which keeps the
 * click from also opening the card.
 */
import type { CSSProperties } from 'react';
import type { TagList } from '../../model/index_model';
import { sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { stopped } from '../news/feed_card_parts';

const wrapStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 5,
  margin: `${w(6)} ${w(8)} 0`,
};

const chipStyle: CSSProperties = {
  ...buttonReset,
  height: 17,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 3,
  padding: '0 5px',
  borderRadius: 3,
  background: Colors.fill,
  color: Colors.textMid,
  fontSize: sp(TextSizes.caption),
  whiteSpace: 'nowrap',
};

/** A brew record's tags as chips; a chip opens the search result of its tag. */
export function IndexCupTagWidget({ tagList }: { tagList: readonly TagList[] | undefined }) {
  // An absent list and an empty one both render nothing, so the wrapper's top margin leaves no gap
  // in the card.
  if (tagList === undefined || tagList.length === 0) return null;
  return (
    <div style={wrapStyle} data-testid="index-cup-tags">
      {tagList.map((tag, index) => (
        <button
          key={`${tag.id ?? ''}-${String(index)}`}
          type="button"
          style={chipStyle}
          onClick={stopped(() => {
            // The search gets both id and name; tag 12 named 手冲 calls `goSearchResult('12',
            // '手冲')`.
            NavigatorUtil.goSearchResult(tag.id ?? '', tag.name ?? '');
          })}
        >
          <img src={assetUrl('images/tag.png')} alt="" width={10} height={10} />
          <span>{tag.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
