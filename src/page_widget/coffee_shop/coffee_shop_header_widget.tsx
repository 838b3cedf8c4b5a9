/*
 * Draws the bar that names the user behind a shop: avatar, nickname, view count and, when given,
 * the owner's visibility label. The whole bar is one button, and a tap hands the shop's uid to the
 * navigator. Missing fields are shown as empty text.
 */
import type { CSSProperties } from 'react';
import type { ShopModel } from '../../model/shop_model';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { AssetImage, ViewCountIcon } from '../../widgets/brew_icons';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/**
 * buttonReset comes first so that the sizes, padding and background below it win.
 */
const headerStyle: CSSProperties = {
  ...buttonReset,
  height: h(60),
  width: '100%',
  // A long shop must not squeeze the header in the scrolling column.
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `0 ${w(15)}`,
  background: Colors.white,
};
/**
 * Cuts a long nickname with an ellipsis. It needs the minWidth of 0 on the surrounding column;
 * without it the column would grow to the full name and push the owner label out.
 */
const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

export interface CoffeeShopHeaderWidgetProps {
  shop: ShopModel;
  /** The visibility label for the owner's own shop; empty for everybody else. */
  ownerLabel: string;
}

/** Who recorded the shop, with its view count; a tap opens that user's home page. */
export function CoffeeShopHeaderWidget({ shop, ownerLabel }: CoffeeShopHeaderWidgetProps) {
  const uid = shop.uid ?? '';
  // Used twice, in the spoken label and as the visible number, so both agree: "12" is read as 浏览
  // 12 次.
  const playTotal = shop.playTotal ?? '';
  // Only spans and images are nested here, because a button may not contain block elements or
  // further buttons.
  return (
    <button
      type="button"
      data-testid="coffee-shop-header"
      style={headerStyle}
      onClick={() => {
        // A shop without a uid still draws its header, but a tap on it does nothing.
        if (uid !== '') NavigatorUtil.goUserHomePage(uid);
      }}
    >
      <RoundedNetImage url={shop.avatar ?? ''} radius={20} width={40} height={40} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...oneLine, fontSize: sp(TextSizes.body), color: Colors.text }}>
          {shop.nickname ?? ''}
        </span>
        <span
          role="img"
          aria-label={`浏览 ${playTotal} 次`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: sp(TextSizes.caption),
            color: Colors.textGrey,
          }}
        >
          <AssetImage
            path="images/news_view_icon.png"
            size={12}
            fallback={<ViewCountIcon size={12} />}
          />
          <span>{playTotal}</span>
        </span>
      </span>
      {ownerLabel !== '' && (
        <span
          data-testid="coffee-shop-owner-label"
          style={{ flexShrink: 0, fontSize: sp(TextSizes.small), color: Colors.textMid }}
        >
          {ownerLabel}
        </span>
      )}
    </button>
  );
}
