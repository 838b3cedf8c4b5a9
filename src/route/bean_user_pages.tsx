import { lazy, Suspense } from 'react';
import type { BeanUserModel } from '../model/bean_user/bean_user_model';
import { LoadingWidget } from '../widgets/loading_widget';
import { NavigatorUtil } from './navigator_util';

// The bean pages that their openers name with a record, which no route carries. They load on
// first use.
const BeanUserAddPage = lazy(() =>
  import('../page/bean_user/bean_user_add_page').then((m) => ({ default: m.BeanUserAddPage })),
);

export const BeanUserPages = {
  /** Opens the bean editor for a record, as a full-screen modal page; `isCopy` for a new one. */
  presentEditor(bean: BeanUserModel, isCopy: boolean): void {
    void NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <BeanUserAddPage beanModel={bean} isCopy={isCopy} />
      </Suspense>,
    );
  },
};
