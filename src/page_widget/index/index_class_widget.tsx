/*
 * Lays out news categories as a row of round icons with a name below, and a tap opens the news
 * page for that category. The section passes no title or link to its frame. Unlike a section that
 * returns null for an empty list, it renders its frame and row regardless, so the content below
 * does not jump when the categories arrive.
 */
import { memo, type CSSProperties } from 'react';
import type { IndexClassModel } from '../../model/index_class_model';
import { sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  cardButton,
  IndexSectionFrame,
  IndexSectionItem,
  IndexSectionRow,
  oneLine,
  screenFraction,
} from './index_section_parts';

const CIRCLE_FILL = '#F6EEE9';
// The row's height with or without categories: the icon, its label and the cell's padding.
const ROW_HEIGHT = w(88);

/**
 * The row adds no gap of its own, so the space between icons comes from this width and the side
 * padding.
 */
const cellStyle = cardButton({
  width: screenFraction(4.7),
  alignItems: 'center',
  padding: `${w(12)} ${w(4)} ${w(4)}`,
});

const circleStyle: CSSProperties = {
  width: w(45),
  height: w(45),
  borderRadius: '50%',
  background: CIRCLE_FILL,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

const nameStyle: CSSProperties = {
  ...oneLine,
  maxWidth: '100%',
  marginTop: w(5),
  fontSize: sp(TextSizes.small),
  color: Colors.text,
};

function IndexClassCell({ item }: { item: IndexClassModel }) {
  // The name serves as visible label, page title and accessible name. `aria-label` stays undefined
  // when there is a name, because setting it would override the visible text.
  const name = item.name ?? '';
  return (
    <button
      type="button"
      // A category without a name still needs a name for screen readers.
      aria-label={name === '' ? '分类' : undefined}
      onClick={() => {
        NavigatorUtil.goNewsPage(name, { type: item.id ?? '' });
      }}
      style={cellStyle}
    >
      <span style={circleStyle}>
        <NetworkImageWidget url={item.imgUrl ?? ''} width={w(28)} height={w(28)} fit="contain" />
      </span>
      <span style={nameStyle}>{name}</span>
    </button>
  );
}

/** The row of category icons; it keeps its place even when empty. */
function IndexClassRow({ list }: { list: readonly IndexClassModel[] }) {
  // `minHeight` holds the space open while `list` is empty.
  return (
    <IndexSectionFrame>
      <IndexSectionRow gap={0} label="分类" minHeight={ROW_HEIGHT}>
        {list.map((item, index) => (
          <IndexSectionItem key={`${item.id ?? ''}-${String(index)}`}>
            <IndexClassCell item={item} />
          </IndexSectionItem>
        ))}
      </IndexSectionRow>
    </IndexSectionFrame>
  );
}

export const IndexClassWidget = memo(IndexClassRow);
