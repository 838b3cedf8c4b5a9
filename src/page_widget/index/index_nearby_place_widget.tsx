/*
 * Draws the home page's shop section as a titled row of cards that scrolls sideways. The list is
 * cut to the shop limit, then a card takes a photo, a star score, a name and an address from one
 * model, with blanks for absent texts. Stars and label both come from the same raw score through
 * the section rules. A tap hands the shop's id to the navigator, and nothing here keeps state.
 */
import { memo, type CSSProperties } from 'react';
import { commonText } from '../../extension/string_language';
import type { ShopModel } from '../../model/shop_model';
import { sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { ScoreStarWidget } from '../../widgets/score_star_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  cardButton,
  IndexSectionFrame,
  IndexSectionItem,
  IndexSectionRow,
  oneLine,
  screenFraction,
} from './index_section_parts';
import { firstItems, SECTION_LIMITS, shopLitStars, shopScoreLabel } from './index_section_rules';

/**
 * Card buttons use border-box sizing, so the padding lies inside the 210 units: 194 remain, and
 * the 110 photo and three gaps of 6 leave 66 for the star row and two text lines.
 */
const CARD_HEIGHT = w(210);
const CARD_PADDING = w(8);

const cardStyle = cardButton({
  width: screenFraction(2.3),
  height: CARD_HEIGHT,
  padding: CARD_PADDING,
  gap: w(6),
  borderRadius: w(10),
  background: Colors.pageBackground,
  overflow: 'hidden',
});
/**
 * The box keeps its 110 units even without a photo, so the texts of neighbouring cards stay level.
 */
const photoBox: CSSProperties = { display: 'block', height: w(110), flexShrink: 0 };
const starRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  fontSize: sp(TextSizes.caption),
  color: Colors.textMid,
};
const nameStyle: CSSProperties = {
  ...oneLine,
  fontSize: sp(TextSizes.body),
  fontWeight: 600,
  color: Colors.coffee,
};
const addressStyle: CSSProperties = {
  ...oneLine,
  fontSize: sp(TextSizes.small),
  color: Colors.textMid,
};

function IndexShopCard({ shop }: { shop: ShopModel }) {
  // A missing id becomes "", which disables the button, so the navigator is not called without an
  // id.
  const id = shop.id ?? '';
  const photo = shop.imgUrl ?? '';
  return (
    <button
      type="button"
      disabled={id === ''}
      onClick={() => {
        NavigatorUtil.goCoffeeShopPage(id);
      }}
      style={cardStyle}
    >
      <span style={photoBox}>
        {photo !== '' ? (
          <RoundedNetImage url={photo} radius={6} width="100%" height={w(110)} />
        ) : null}
      </span>
      <span style={starRow}>
        <ScoreStarWidget score={String(shopLitStars(shop.score))} />
        <span>{shopScoreLabel(shop.score)}</span>
      </span>
      <span style={nameStyle} data-testid="index-shop-name">
        {shop.name ?? ''}
      </span>
      <span style={addressStyle}>{shop.address ?? ''}</span>
    </button>
  );
}

/** Five public shops; a card opens the shop. There is no public shop list for "See All". */
function IndexNearbyPlaceRow({ list }: { list: readonly ShopModel[] }) {
  // Returning before the frame is built keeps an empty section from leaving its heading behind.
  if (list.length === 0) return null;
  const title = commonText('咖啡店');
  return (
    <IndexSectionFrame title={title} link={commonText('See All')}>
      <IndexSectionRow label={title}>
        {firstItems(list, SECTION_LIMITS.shops).map((shop, index) => (
          <IndexSectionItem key={`${shop.id ?? ''}-${String(index)}`}>
            <IndexShopCard shop={shop} />
          </IndexSectionItem>
        ))}
      </IndexSectionRow>
    </IndexSectionFrame>
  );
}

/**
 * memo compares the list by reference, so pass a new array to show changed shops.
 */
export const IndexNearbyPlaceWidget = memo(IndexNearbyPlaceRow);
