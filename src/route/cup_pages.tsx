import { lazy, Suspense } from 'react';
import type { CupModel } from '../model/cup_model';
import type { CupDetailPageType } from '../page_model/cup/cup_detail_page_model';
import { LoadingWidget } from '../widgets/loading_widget';
import { NavigatorUtil } from './navigator_util';

// The brew-record pages that their openers name with values no route carries: the detail page in
// either mode (the route "cupDetail" always opens the home mode) and the editor for a record. They
// load on first use.
const CupDetailPage = lazy(() =>
  import('../page/cup/cup_detail_page').then((m) => ({ default: m.CupDetailPage })),
);
const CupAddPage = lazy(() =>
  import('../page/cup/cup_add_page').then((m) => ({ default: m.CupAddPage })),
);

export const CupPages = {
  /** Pushes the detail page of a record. */
  pushDetail(cupId: string, pageType: CupDetailPageType): void {
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <CupDetailPage cupId={cupId} pageType={pageType} />
      </Suspense>,
    );
  },

  /** Opens the brew-record editor for a record, as a full-screen modal page. */
  presentEditor(cup: CupModel): void {
    void NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <CupAddPage cup={cup} />
      </Suspense>,
    );
  },
};
