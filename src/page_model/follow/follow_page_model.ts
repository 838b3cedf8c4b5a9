/*
 * Pages through the users one user follows: the owner's id is handed back for each page and posted
 * as `followUid`.
 */
import { ApiRequest } from '../../api/api_request';
import { FollowListPageModel } from './follow_list_page_model';

/** The users one user follows ("关注"). */
export class FollowPageModel extends FollowListPageModel {
  constructor(followUid: string) {
    super(followUid, (page, owner, callback) => {
      ApiRequest.followList({ page, followUid: owner }, callback);
    });
  }
}
