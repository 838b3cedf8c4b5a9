import { lazy, Suspense } from 'react';
import { LoadingWidget } from '../widgets/loading_widget';
import { NavigatorUtil } from './navigator_util';

// The caffeine record list, opened from the statistics tab; it has no route. It loads on first
// use.
const CaffeinePage = lazy(() =>
  import('../page/caffeine/caffeine_page').then((m) => ({ default: m.CaffeinePage })),
);

export const CaffeineRecordPages = {
  /** Pushes the record list. */
  pushList(): void {
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <CaffeinePage />
      </Suspense>,
    );
  },
};
