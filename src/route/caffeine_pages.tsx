import { lazy, Suspense } from 'react';
import { LoadingWidget } from '../widgets/loading_widget';
import { NavigatorUtil } from './navigator_util';

// The caffeine pages that the statistics tab opens; none has a route. They load on first use.
const CaffeinePickerPage = lazy(() =>
  import('../page/caffeine/caffeine_picker_page').then((m) => ({ default: m.CaffeinePickerPage })),
);
const CaffeineBeanPickerPage = lazy(() =>
  import('../page/caffeine/caffeine_bean_picker_page').then((m) => ({
    default: m.CaffeineBeanPickerPage,
  })),
);

export const CaffeinePages = {
  /** The drink picker, as a full-screen modal page; resolves when it closes. */
  presentDrinkPicker(): Promise<unknown> {
    return NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <CaffeinePickerPage />
      </Suspense>,
    );
  },

  /** The bean-brew picker, as a full-screen modal page; resolves when it closes. */
  presentBeanPicker(): Promise<unknown> {
    return NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <CaffeineBeanPickerPage />
      </Suspense>,
    );
  },
};
