import type { BeansModel } from '../model/beans_model';
import { NavigatorUtil } from './navigator_util';
import { StandInPage } from './stand_in_page';

// The library pages that their openers name with an entry, which no route carries.
export const CoffeeBeansPages = {
  /** Pushes the page of one library entry. */
  pushDetail(entry: BeansModel): void {
    void NavigatorUtil.routePush(
      <StandInPage name="CoffeeBeansDetailPage" args={{ title: entry.title ?? '' }} />,
    );
  },
};
