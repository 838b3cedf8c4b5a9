import { useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import { CoffeeShopDetailPageModel } from '../../page_model/coffee_shop/coffee_shop_detail_page_model';
import { CoffeeShopDetailCarousel } from '../../page_widget/coffee_shop/coffee_shop_detail_carousel';
import { CoffeeShopDetailInfo } from '../../page_widget/coffee_shop/coffee_shop_detail_info';
import { CoffeeShopHeaderWidget } from '../../page_widget/coffee_shop/coffee_shop_header_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { sp, w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { ImageButtonWidget } from '../../widgets/image_button_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';

const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  // Always scrollable, also when the shop is short.
  overflowY: 'scroll',
  background: Colors.white,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

export interface CoffeeShopDetailPageProps {
  shopId: string;
}

/** One coffee shop, loaded by its id: who recorded it, its photos and its details. */
export function CoffeeShopDetailPage({ shopId }: CoffeeShopDetailPageProps) {
  const model = usePageModel(() => new CoffeeShopDetailPageModel());
  useEffect(() => {
    model.shopId = shopId;
    model.getInfo();
  }, [model, shopId]);
  useModelVersion(model);
  const { loaded, shopModel: shop } = model;

  const share = useCallback(() => {
    model.share();
  }, [model]);
  const copyAddress = useCallback(() => {
    model.copyAddress();
  }, [model]);

  let body: ReactNode = null;
  if (!loaded) body = <LoadingWidget />;
  else if (shop !== undefined) {
    const photos = model.photos;
    body = (
      <>
        <CoffeeShopHeaderWidget shop={shop} ownerLabel={model.ownerLabel} />
        {photos.length > 0 && <CoffeeShopDetailCarousel photos={photos} />}
        <CoffeeShopDetailInfo shop={shop} onCopyAddress={copyAddress} />
        <p
          data-testid="coffee-shop-content"
          style={{
            flexShrink: 0,
            margin: 0,
            padding: w(15),
            fontSize: sp(TextSizes.body),
            lineHeight: 1.6,
            color: Colors.text,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {shop.content ?? ''}
        </p>
        <div style={{ height: 45, flexShrink: 0 }} />
      </>
    );
  }

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar
        title=""
        rightWidget={
          // The artwork is dark; the bar wants it white.
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              paddingRight: 12,
              filter: 'brightness(0) invert(1)',
            }}
          >
            <ImageButtonWidget
              image="images/share.png"
              label="分享"
              width={30}
              height={30}
              onTap={share}
            />
          </div>
        }
      />
      <div style={scrollStyle}>{body}</div>
    </PageScaffold>
  );
}
