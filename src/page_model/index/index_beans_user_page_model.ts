import { BeanUserRequest } from '../../api/bean_user_request';
import { readResult } from '../../api/request_result';
import { beanUserModelFromJson, type BeanUserModel } from '../../model/bean_user/bean_user_model';
import { BeanUserDetailPageType } from '../bean_user/bean_user_detail_page_model';
import { PagedListModel } from '../paged_list_model';

/** The beans users have made public, page after page. Read-only: a tap opens the detail. */
export class IndexBeansUserPageModel extends PagedListModel<BeanUserModel> {
  constructor() {
    super(
      (page, done) => {
        BeanUserRequest.beanPublicUserList({ page }, (response) => {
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

  /** Someone else's bean: the detail opens in the public view, with its owner's header. */
  detailMode(): BeanUserDetailPageType {
    return BeanUserDetailPageType.beanUserPage;
  }
}
