/*
 * Draws the facts of one shop from top to bottom, reading them from the ShopModel it is given and
 * keeping no state. The page model's helpers decide whether the score counts and how price and
 * times read; this code turns their answers into rows and leaves out a score, price, tag or short
 * description that has nothing to show. Name, location, times and address keep their place even
 * when empty. A tap on the address is handed to the caller.
 */
import type { CSSProperties } from 'react';
import { coffeeMapText } from '../../extension/string_language';
import type { ShopModel } from '../../model/shop_model';
import {
  priceText,
  scoreCounts,
  timeText,
} from '../../page_model/coffee_shop/coffee_shop_detail_page_model';
import { sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { ScoreStarWidget } from '../../widgets/score_star_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

/** The score's orange, drawn on this page alone. */
const SCORE_ORANGE = '#B85C00';
/** The pale fill of the tag chip. */
const TAG_FILL = '#F7EEE9';

/**
 * The margin stands above and below the line. The last divider spreads this style and then sets
 * marginBottom to 0, so the override has to come after the spread.
 */
const divider: CSSProperties = { height: 1, background: Colors.line, margin: `${w(12)} 0` };
/**
 * For text typed by users: line breaks are kept, and a long word without spaces breaks instead of
 * pushing the row wider than the screen.
 */
const wrapText: CSSProperties = { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' };
/**
 * The top margin belongs to the row itself, so a row that is left out leaves no gap behind.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: w(10) };

/**
 * A label and its time on one row. The label keeps its width and the time wraps beside it. A
 * missing value is passed on as undefined, so the wording for it rests with timeText and is the
 * same for both rows.
 */
function TimeRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div style={{ ...row, gap: w(10), fontSize: sp(TextSizes.note), color: Colors.text }}>
      <span style={{ flexShrink: 0, fontWeight: 700 }}>{label}</span>
      <span style={{ minWidth: 0, ...wrapText }}>{timeText(value)}</span>
    </div>
  );
}

export interface CoffeeShopDetailInfoProps {
  shop: ShopModel;
  /**
   * Called on a tap anywhere on the address row; the copying itself is the caller's work.
   */
  onCopyAddress: () => void;
}

/** Name, score and price, tags, times, the short description and the address of a shop. */
export function CoffeeShopDetailInfo({ shop, onCopyAddress }: CoffeeShopDetailInfoProps) {
  // Gates the stars and the number together. With no counting score and an empty price the whole
  // score row is dropped; with a price alone the row holds just the price.
  const counts = scoreCounts(shop.score);
  // An empty string means there is no price to show.
  const price = priceText(shop.money);
  // Null and undefined both become "", so one comparison decides whether the chip is drawn.
  // Without the chip the location still sits at the right edge, because it fills the rest of the
  // row and aligns right.
  const shopTag = shop.shopTag ?? '';
  const shortDesc = shop.shortDesc ?? '';
  return (
    <section
      aria-label="店铺信息"
      style={{ flexShrink: 0, background: Colors.white, padding: `${w(15)} ${w(15)} 0` }}
    >
      <h1
        style={{
          margin: 0,
          fontSize: sp(TextSizes.heading),
          fontWeight: 700,
          color: Colors.text,
          ...wrapText,
        }}
      >
        {shop.name ?? ''}
      </h1>
      {(counts || price !== '') && (
        <div data-testid="coffee-shop-score-row" style={row}>
          {counts && (
            <span
              data-testid="coffee-shop-score"
              style={{ display: 'flex', alignItems: 'center', gap: w(4), marginRight: w(25) }}
            >
              <ScoreStarWidget score={shop.score} width={14} height={14} />
              <span style={{ fontSize: sp(TextSizes.note), color: SCORE_ORANGE }}>
                {shop.score}
              </span>
            </span>
          )}
          {price !== '' && (
            <span
              data-testid="coffee-shop-price"
              style={{ fontSize: sp(TextSizes.note), color: Colors.textMid }}
            >
              {price}
            </span>
          )}
        </div>
      )}
      <div style={{ ...row, gap: w(10) }}>
        {shopTag !== '' && (
          <span
            data-testid="coffee-shop-tag"
            style={{
              flexShrink: 0,
              padding: `${w(2)} ${w(8)}`,
              borderRadius: 4,
              background: TAG_FILL,
              fontSize: sp(TextSizes.small),
              color: Colors.brown,
            }}
          >
            {shopTag}
          </span>
        )}
        <span
          data-testid="coffee-shop-location-tag"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: sp(TextSizes.small),
            color: Colors.textMid,
            ...wrapText,
          }}
        >
          {shop.locationTag ?? ''}
        </span>
      </div>
      <div style={divider} />
      <TimeRow label={coffeeMapText('营业时间')} value={shop.businessTime} />
      <TimeRow label={coffeeMapText('探店时间')} value={shop.visitTime} />
      {shortDesc !== '' && (
        <p
          data-testid="coffee-shop-short-desc"
          style={{
            margin: `${w(10)} 0 0`,
            padding: `${w(6)} ${w(10)}`,
            borderRadius: 4,
            background: Colors.fill,
            fontSize: sp(TextSizes.note),
            color: Colors.textMid,
            ...wrapText,
          }}
        >
          {shortDesc}
        </p>
      )}
      <div style={divider} />
      <button
        type="button"
        data-testid="coffee-shop-address"
        aria-label={`复制地址 ${shop.address ?? ''}`}
        onClick={onCopyAddress}
        style={{ ...rowButton, gap: w(10), minHeight: w(30) }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(TextSizes.body),
            fontWeight: 700,
            color: Colors.text,
            ...wrapText,
          }}
        >
          {shop.address ?? ''}
        </span>
        <img src={assetUrl('images/right_arrow.png')} alt="" width={16} height={16} />
      </button>
      <div style={{ ...divider, marginBottom: 0 }} />
    </section>
  );
}
