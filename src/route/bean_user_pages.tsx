import type { BeanUserModel } from '../model/bean_user/bean_user_model';
import { NavigatorUtil } from './navigator_util';
import { StandInPage } from './stand_in_page';

// The bean pages that their openers name with a record, which no route carries.
export const BeanUserPages = {
  /** Opens the bean editor for a record, as a full-screen modal page; `isCopy` for a new one. */
  presentEditor(bean: BeanUserModel, isCopy: boolean): void {
    // The bean editor takes this place once it is built.
    void NavigatorUtil.routePresent(
      <StandInPage
        name="BeanUserAddPage"
        args={{ beanUserId: bean.id, title: bean.title, isCopy }}
      />,
    );
  },
};
