import { lazy, Suspense } from 'react';
import type { BeansModel } from '../model/beans_model';
import { LoadingWidget } from '../widgets/loading_widget';
import { NavigatorUtil } from './navigator_util';

// The library pages that their openers name with an entry, which no route carries. They load on
// first use.
const CoffeeBeansDetailPage = lazy(() =>
  import('../page/coffee_beans/coffee_beans_detail_page').then((m) => ({
    default: m.CoffeeBeansDetailPage,
  })),
);

export const CoffeeBeansPages = {
  /** Pushes the page of one library entry. */
  pushDetail(entry: BeansModel): void {
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <CoffeeBeansDetailPage entry={entry} />
      </Suspense>,
    );
  },
};
