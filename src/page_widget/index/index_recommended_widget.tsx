/*
 * Draws the recommended banners as a sideways row of picture cards with their texts laid over the
 * lower edge. One body of picture, shade and text is built per item and then wrapped either in a
 * button that pushes the item's link or in a plain div. The full list is shown, with no limit
 * applied here.
 */
import { memo, type CSSProperties } from 'react';
import type { IndexTopicModel } from '../../model/index_topic_model';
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

/**
 * Shared by the card and its picture, so the image fills the card from top to bottom.
 */
const CARD_HEIGHT = w(215);

/**
 * The relative position anchors the shade and text block to the card; hidden overflow clips the
 * picture to the rounded corners. A width of 375 / 2.4 = 156.25 units leaves part of a third card
 * in view as a hint to scroll.
 */
const cardStyle = cardButton({
  position: 'relative',
  width: screenFraction(2.4),
  height: CARD_HEIGHT,
  borderRadius: w(8),
  overflow: 'hidden',
  background: Colors.fill,
});

/**
 * Same box as the button, so banners with and without a link line up; the cursor must follow the
 * spread to win.
 */
const pictureStyle: CSSProperties = { ...cardStyle, cursor: 'default' };

/**
 * Darkens the bottom 60 units so white text stays readable on a bright picture. It has to come
 * after the picture and before the text in the body, since later layers paint on top.
 */
const shadeStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: w(60),
  background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
};

/**
 * Setting both left and right bounds the width, which lets long titles end in an ellipsis.
 */
const textBlockStyle: CSSProperties = {
  position: 'absolute',
  left: w(12),
  right: w(12),
  bottom: w(12),
  display: 'flex',
  flexDirection: 'column',
  gap: w(4),
};

const titleStyle: CSSProperties = {
  ...oneLine,
  fontSize: sp(TextSizes.title),
  fontWeight: 600,
  color: Colors.white,
};

const subTitleStyle: CSSProperties = {
  ...oneLine,
  fontSize: sp(TextSizes.small),
  color: 'rgba(255, 255, 255, 0.8)',
};

function IndexRecommendedCard({ item }: { item: IndexTopicModel }) {
  const title = item.title ?? '';
  const subTitle = item.subTitle ?? '';
  const link = item.linkUrl ?? '';
  const body = (
    <>
      <NetworkImageWidget url={item.imgUrl ?? ''} width="100%" height={CARD_HEIGHT} fit="cover" />
      <span style={shadeStyle} />
      <span style={textBlockStyle}>
        {title !== '' ? <span style={titleStyle}>{title}</span> : null}
        {subTitle !== '' ? <span style={subTitleStyle}>{subTitle}</span> : null}
      </span>
    </>
  );
  // A banner without a link is a picture, not a button.
  if (link === '') return <div style={pictureStyle}>{body}</div>;
  // With a title the button is named by its own text; without one the label stands in, even when a
  // subtitle is shown.
  return (
    <button
      type="button"
      aria-label={title === '' ? '推荐' : undefined}
      onClick={() => {
        NavigatorUtil.pushUrl(link);
      }}
      style={cardStyle}
    >
      {body}
    </button>
  );
}

/** The recommended banners; nothing at all without any. */
function IndexRecommendedRow({ list }: { list: readonly IndexTopicModel[] }) {
  if (list.length === 0) return null;
  return (
    <IndexSectionFrame title="推荐">
      <IndexSectionRow label="推荐">
        {list.map((item, index) => (
          <IndexSectionItem key={index}>
            <IndexRecommendedCard item={item} />
          </IndexSectionItem>
        ))}
      </IndexSectionRow>
    </IndexSectionFrame>
  );
}

export const IndexRecommendedWidget = memo(IndexRecommendedRow);
