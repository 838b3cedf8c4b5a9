import { lazy, Suspense } from 'react';
import type { ShopModel } from '../model/shop_model';
import { LoadingWidget } from '../widgets/loading_widget';
import { NavigatorUtil } from './navigator_util';

// The shop pages that their openers name with a record, which no route carries. They load on
// first use.
const CoffeeShopAddPage = lazy(() =>
  import('../page/coffee_shop/coffee_shop_add_page').then((m) => ({
    default: m.CoffeeShopAddPage,
  })),
);

export const CoffeeShopPages = {
  /** Opens the shop editor as a full-screen modal page: for a new shop, or for `shop`. */
  presentEditor(shop?: ShopModel): Promise<unknown> {
    return NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <CoffeeShopAddPage shop={shop} />
      </Suspense>,
    );
  },
};
