/*
 * Draws one shop as a tappable row with nested buttons for its name, the locate chip and, on the
 * user's own shops, the more sheet. The row's `div` opens the shop on any click that bubbles up to
 * it, so each nested button goes through `only`, which stops the event before running its own
 * action. Deleting and editing start in `CoffeeShopRowActions.moreSheet`; the row just hands over
 * the shop and `onDelete`. It keeps no state and derives its mark and ownership on each render.
 */
import { memo, type CSSProperties, type MouseEvent } from 'react';
import { Settings } from '../../env_config';
import { coffeeMapText } from '../../extension/string_language';
import type { ShopModel } from '../../model/shop_model';
import { CoffeeShopRowActions } from '../../page_model/coffee_map/coffee_map_page_model';
import { w } from '../../platform/screen';
import { AssetImage, LockIcon, MoreIcon } from '../../widgets/brew_icons';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { ScoreStarWidget } from '../../widgets/score_star_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { visibilityLabel } from '../cup/cup_item_widget';

export interface CoffeeShopItemProps {
  shop: ShopModel;
  onTap: () => void;
  /** After the user has confirmed the deletion. */
  onDelete: () => void;
  onLocate: () => void;
}

/** The orange of the locate chip. */
const LOCATE_ORANGE = '#C2410C';

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  cursor: 'pointer',
  paddingTop: w(12),
};
const mainStyle: CSSProperties = { display: 'flex', gap: w(10) };
const photoStyle: CSSProperties = {
  width: w(75),
  height: w(75),
  flexShrink: 0,
  borderRadius: 6,
  border: `0.5px solid ${Colors.line}`,
  overflow: 'hidden',
  boxSizing: 'border-box',
};
/**
 * A flex item does not shrink below its content by default; `minWidth: 0` lifts that, so long
 * texts are cut instead of pushing the row wider than the panel.
 */
const columnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: w(5),
};
/**
 * The ellipsis needs all three: no wrapping, hidden overflow and a box that may shrink, hence
 * `minWidth: 0` for use inside flex rows.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
const nameRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(6) };
/**
 * The name takes the space the visibility mark leaves. The mark does not shrink, so a long name
 * gets the ellipsis and the mark stays whole.
 */
const nameStyle: CSSProperties = {
  ...buttonReset,
  ...oneLine,
  flex: 1,
  fontSize: w(TextSizes.title),
  fontWeight: 700,
  color: Colors.coffee,
  textAlign: 'left',
};
const markStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  flexShrink: 0,
  fontSize: w(TextSizes.caption),
  color: Colors.textGrey,
};
const tagRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  fontSize: w(TextSizes.small),
  color: Colors.textMid,
};
/**
 * Takes the rest of the line, while the location tag is capped at 40 % and the chip keeps its
 * size.
 */
const shopTagStyle: CSSProperties = { ...oneLine, flex: 1 };
const locationTagStyle: CSSProperties = {
  maxWidth: '40%',
  display: '-webkit-box',
  // Still the only line clamp every browser honours; it needs the old box model.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};
/**
 * The negative vertical margin cancels the vertical padding: the tap area grows by 6 units above
 * and below, but the tag row gets no taller. Change both values together.
 */
const locateStyle: CSSProperties = {
  ...buttonReset,
  flexShrink: 0,
  // A generous area around a small chip.
  padding: `${w(6)} 0 ${w(6)} ${w(6)}`,
  margin: `-${w(6)} 0`,
};
const locateChipStyle: CSSProperties = {
  display: 'block',
  padding: `${w(2)} ${w(6)}`,
  borderRadius: 4,
  background: '#FDF0E6',
  color: LOCATE_ORANGE,
  fontSize: w(TextSizes.caption),
  whiteSpace: 'nowrap',
};
const quoteRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  fontSize: w(TextSizes.small),
  color: Colors.textGrey,
};
/**
 * The round clip comes from this box, since the image inside is given only a width and a height.
 */
const quoteImageStyle: CSSProperties = {
  width: w(14),
  height: w(14),
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
};
const moreBarStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const moreButtonStyle: CSSProperties = { ...buttonReset, padding: `${w(4)} 0 ${w(4)} ${w(12)}` };
const dividerStyle: CSSProperties = {
  height: 1,
  background: Colors.line,
  marginTop: w(12),
};

/**
 * Created once at module level, so each row passes the same fallback elements instead of building
 * new ones.
 */
const lockFallback = <LockIcon />;
const moreFallback = <MoreIcon size={20} />;

/** Keeps a button's tap from also opening the row. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    // Stopping comes before the action, so the row stays shut even if the action throws. For the
    // name button it also prevents a double call: `onTap` would otherwise run once on the button
    // and again on the row.
    event.stopPropagation();
    action();
  };
}

function ShopRow({ shop, onTap, onDelete, onLocate }: CoffeeShopItemProps) {
  // Also used in the more button's label, which keeps the buttons of different rows apart for a
  // screen reader. A missing name becomes an empty string.
  const name = shop.name ?? '';
  // An empty string means there is nothing to mark, and the lock icon is then left out together
  // with the text.
  const mark = visibilityLabel(shop.permission);
  // Only decides whether the more bar is drawn; other users' shops go straight from the quote to
  // the divider.
  const own = CoffeeShopRowActions.isOwn(shop);
  return (
    // The name is the row's button for the keyboard; a tap anywhere else opens the shop too.
    <div style={rowStyle} onClick={onTap} data-testid="coffee-shop-item">
      <div style={mainStyle}>
        <div style={photoStyle}>
          <RoundedNetImage url={shop.imgUrl ?? ''} radius={6} width={w(75)} height={w(75)} />
        </div>
        <div style={columnStyle}>
          <div style={nameRowStyle}>
            <button type="button" style={nameStyle} onClick={only(onTap)}>
              {name}
            </button>
            {mark !== '' && (
              <span style={markStyle}>
                <AssetImage
                  path="images/record_private_icon.svg"
                  size={12}
                  fallback={lockFallback}
                />
                {mark}
              </span>
            )}
          </div>
          <ScoreStarWidget score={shop.score} />
          <div style={tagRowStyle}>
            <span style={shopTagStyle}>{shop.shopTag ?? ''}</span>
            <span style={locationTagStyle}>{shop.locationTag ?? ''}</span>
            <button type="button" style={locateStyle} onClick={only(onLocate)}>
              <span style={locateChipStyle}>{coffeeMapText('查看位置')}</span>
            </button>
          </div>
          <div style={quoteRowStyle}>
            <span style={quoteImageStyle}>
              <NetworkImageWidget url={Settings.shopQuoteImage} width={w(14)} height={w(14)} />
            </span>
            <span style={oneLine}>{`“${shop.shortDesc ?? ''}” `}</span>
          </div>
        </div>
      </div>
      {own && (
        <div style={moreBarStyle}>
          <button
            type="button"
            aria-label={`更多: ${name}`}
            style={moreButtonStyle}
            onClick={only(() => {
              // `onDelete` is passed on, not called: it runs only once the user has confirmed in
              // the dialogs that follow.
              CoffeeShopRowActions.moreSheet(shop, onDelete);
            })}
          >
            <AssetImage path="images/more2.png" size={20} fallback={moreFallback} />
          </button>
        </div>
      )}
      <div style={dividerStyle} />
    </div>
  );
}

/** One shop in the map's panel: photo, name, visibility, stars, tags, quote and locate chip. */
export const CoffeeShopItem = memo(ShopRow);
