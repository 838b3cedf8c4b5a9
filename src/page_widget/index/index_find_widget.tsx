/*
 * Lists the first few news items as cards with a cover, a title and a line of details. Two rules
 * from outside drive a card: `findCover` picks its image and `findTap` says where a tap leads. The
 * same `findTap` result decides whether the card is a button at all and, on a click, which page
 * `open` goes to, so look and behaviour agree.
 */
import { memo, type CSSProperties } from 'react';
import type { IndexModel } from '../../model/index_model';
import { sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { cardButton, clampTwo, IndexSectionFrame, SECTION_SIDE } from './index_section_parts';
import { findCover, findTap, firstItems, SECTION_LIMITS } from './index_section_rules';

const IMAGE = w(100);

const listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(12),
  padding: `0 ${SECTION_SIDE} ${w(20)}`,
  margin: 0,
  listStyle: 'none',
};
const cardStyle = cardButton({
  flexDirection: 'row',
  width: '100%',
  gap: w(12),
  padding: w(10),
  borderRadius: w(10),
  background: Colors.pageBackground,
});
/**
 * Same look as a tappable card without the pointer cursor; it must stay a copy of `cardStyle` for
 * the two kinds to line up in the list.
 */
const plainCardStyle: CSSProperties = { ...cardStyle, cursor: 'default' };
/**
 * `flexShrink: 0` protects the square from being squeezed by a long title beside it.
 */
const imageBox: CSSProperties = { display: 'block', width: IMAGE, height: IMAGE, flexShrink: 0 };
const textColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  padding: `${w(2)} 0`,
};
const titleStyle: CSSProperties = {
  ...clampTwo,
  fontSize: sp(TextSizes.title),
  fontWeight: 600,
  color: Colors.coffee,
  lineHeight: 1.4,
};
const metaRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  fontSize: sp(TextSizes.caption),
  color: Colors.textMid,
  minWidth: 0,
};
/**
 * Capped at 60% of the line, so a long nickname is cut and leaves room for the clock and count.
 */
const tagStyle: CSSProperties = {
  maxWidth: '60%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  padding: `${w(1)} ${w(6)}`,
  borderRadius: w(4),
  background: Colors.white,
  color: Colors.accent,
};

/** A clock: how long or how often the item was watched. */
function ClockIcon({ size = 12 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <g fill="none" stroke={Colors.textMid} strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3 2" />
      </g>
    </svg>
  );
}

/**
 * Maps the kind of tap to a navigation call. The first three kinds carry an id and the link kind
 * carries an address and a title, so a new kind needs its own case here.
 */
function open(item: IndexModel): void {
  const tap = findTap(item);
  switch (tap.kind) {
    case 'article':
      NavigatorUtil.goNewsDetailPage(tap.id);
      break;
    case 'video':
      NavigatorUtil.goNewsVideoPage(tap.id);
      break;
    case 'brew':
      NavigatorUtil.goCupDetailPage(tap.id);
      break;
    case 'link':
      NavigatorUtil.pushUrl(tap.link, { title: tap.title });
      break;
    case 'none':
      break;
  }
}

function IndexFindCard({ item }: { item: IndexModel }) {
  // An empty cover leaves the image box in place but blank, so titles start at the same distance
  // from the left with or without a picture.
  const cover = findCover(item);
  const nickname = item.nickname ?? '';
  const body = (
    <>
      <span style={imageBox}>
        {cover !== '' ? (
          <RoundedNetImage url={cover} radius={6} width={IMAGE} height={IMAGE} />
        ) : null}
      </span>
      <span style={textColumn}>
        <span style={titleStyle}>{item.title ?? ''}</span>
        <span style={metaRow}>
          <span style={tagStyle}>{nickname === '' ? 'NEWS' : nickname}</span>
          <ClockIcon />
          <span>{item.playTotal ?? '0'}</span>
        </span>
      </span>
    </>
  );
  // An item that leads nowhere becomes a plain `div`, so it takes no keyboard focus and is not
  // announced as a button.
  if (findTap(item).kind === 'none') return <div style={plainCardStyle}>{body}</div>;
  return (
    <button
      type="button"
      onClick={() => {
        open(item);
      }}
      style={cardStyle}
    >
      {body}
    </button>
  );
}

/** The first three news items, one under another. */
function IndexFindList({ list }: { list: readonly IndexModel[] }) {
  // Without items the "News" heading is left out as well.
  if (list.length === 0) return null;
  return (
    <IndexSectionFrame title="News">
      <ul style={listStyle}>
        {firstItems(list, SECTION_LIMITS.find).map((item, index) => (
          <li key={`${item.id ?? ''}-${String(index)}`}>
            <IndexFindCard item={item} />
          </li>
        ))}
      </ul>
    </IndexSectionFrame>
  );
}

/**
 * Skips rendering while the parent passes the same array, which also saves the `findTap` and
 * `findCover` calls for each card.
 */
export const IndexFindWidget = memo(IndexFindList);
