import { lazy, Suspense } from 'react';
import type { BeanUserModel } from '../model/bean_user/bean_user_model';
import type { BeanUserDetailPageType } from '../page_model/bean_user/bean_user_detail_page_model';
import { LoadingWidget } from '../widgets/loading_widget';
import { NavigatorUtil } from './navigator_util';

// The bean pages that their openers name with a record, which no route carries. They load on
// first use.
const BeanUserAddPage = lazy(() =>
  import('../page/bean_user/bean_user_add_page').then((m) => ({ default: m.BeanUserAddPage })),
);
const BeanUserDetailPage = lazy(() =>
  import('../page/bean_user/bean_user_detail_page').then((m) => ({
    default: m.BeanUserDetailPage,
  })),
);

export const BeanUserPages = {
  /** Pushes the detail page of a record in the given mode. */
  pushDetail(bean: BeanUserModel, type: BeanUserDetailPageType): void {
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <BeanUserDetailPage beanModel={bean} type={type} />
      </Suspense>,
    );
  },

  /**
   * Opens the bean editor for a record, as a full-screen modal page; `isCopy` for a new one.
   * Without a record it is an empty new bean.
   */
  presentEditor(bean: BeanUserModel | undefined, isCopy: boolean): void {
    void NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <BeanUserAddPage beanModel={bean} isCopy={isCopy} />
      </Suspense>,
    );
  },
};
