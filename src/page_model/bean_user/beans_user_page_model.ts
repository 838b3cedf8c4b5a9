import { BeanUserRequest } from '../../api/bean_user_request';
import { readResult } from '../../api/request_result';
import { beanUserModelFromJson, type BeanUserModel } from '../../model/bean_user/bean_user_model';
import { PagedListModel } from '../paged_list_model';

/** What a tap on a card does: hand the bean to the opener, or open its detail page. */
export type BeanUserTap =
  | { readonly kind: 'pick'; readonly bean: BeanUserModel }
  | { readonly kind: 'detail'; readonly bean: BeanUserModel; readonly pageType: 'beanUserPage' };

/**
 * The signed-in user's own beans, page after page. In picker mode the list is the bean picker
 * of the brew editor: a tap hands the bean back instead of opening it.
 */
export class BeansUserPageModel extends PagedListModel<BeanUserModel> {
  constructor(readonly isPicker = false) {
    super(
      (page, done) => {
        BeanUserRequest.beanUserList({ page }, (response) => {
          done(readResult(response, beanUserModelFromJson));
        });
      },
      { keyOf: (bean) => bean.id },
    );
  }

  /** The first reply, successful or not, has arrived. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  tapItem(bean: BeanUserModel): BeanUserTap {
    return this.isPicker
      ? { kind: 'pick', bean }
      : { kind: 'detail', bean, pageType: 'beanUserPage' };
  }
}
