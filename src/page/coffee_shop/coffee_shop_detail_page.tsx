/*
 * Draws one coffee shop's page from a page model that the component creates and feeds with the
 * shop id. An effect hands over the id and starts the load; as the model changes the page renders
 * again and shows a spinner, the shop, or an empty body. The share and copy actions go back to the
 * same model.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { CoffeeShopDetailPageModel } from '../../page_model/coffee_shop/coffee_shop_detail_page_model';
import { CoffeeShopDetailCarousel } from '../../page_widget/coffee_shop/coffee_shop_detail_carousel';
import { CoffeeShopDetailInfo } from '../../page_widget/coffee_shop/coffee_shop_detail_info';
import { CoffeeShopHeaderWidget } from '../../page_widget/coffee_shop/coffee_shop_header_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { sp, w } from '../../platform/screen';
import { DetailPageScaffold } from '../../widgets/detail_page_scaffold';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Colors, TextSizes } from '../../widgets/theme';

export interface CoffeeShopDetailPageProps {
  shopId: string;
}

/** One coffee shop, loaded by its id: who recorded it, its photos and its details. */
export function CoffeeShopDetailPage({ shopId }: CoffeeShopDetailPageProps) {
  const model = usePageModel(() => new CoffeeShopDetailPageModel());
  useEffect(() => {
    // The id goes in before `getInfo`, which takes no argument and so has to find it on the model.
    // A changed `shopId` runs both lines again.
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

  // Stays null when loading has ended without a shop: the scaffold with its share action is still
  // drawn, but around no content.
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
    <DetailPageScaffold background={Colors.white} onShare={share}>
      {body}
    </DetailPageScaffold>
  );
}
