import { ApiRequest } from '../../api/api_request';
import { FollowListPageModel } from './follow_list_page_model';

/** The users who follow one user ("粉丝"). */
export class FansPageModel extends FollowListPageModel {
  constructor(fansUid: string) {
    super(fansUid, (page, owner, callback) => {
      ApiRequest.fanList({ page, fansUid: owner }, callback);
    });
  }
}
