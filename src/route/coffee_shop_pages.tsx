import type { ShopModel } from '../model/shop_model';
import { NavigatorUtil } from './navigator_util';
import { StandInPage } from './stand_in_page';

// The shop pages that their openers name with a record, which no route carries.
export const CoffeeShopPages = {
  /** Opens the shop editor as a full-screen modal page: for a new shop, or for `shop`. */
  presentEditor(shop?: ShopModel): Promise<unknown> {
    return NavigatorUtil.routePresent(
      <StandInPage name="CoffeeShopAddPage" args={{ shopId: shop?.id ?? '' }} />,
    );
  },
};
