import { ApiRequest } from '../../api/api_request';
import { followModelFromJson, type FollowModel } from '../../model/follow_model';
import { MessageListPageModel, userTarget, type MessageTarget } from './message_list_page_model';

/** The users who started following the signed-in user. */
export class MessageFollowPageModel extends MessageListPageModel<FollowModel> {
  constructor() {
    super(ApiRequest.followMessageList, followModelFromJson, {
      // A follower who follows again since page 1 is listed once.
      keyOf: (item) => item.uid ?? item.id,
    });
  }

  /** The follower: the server names them in `uid` and `id` alike; `uid` first, as the fans list. */
  rowTarget(item: FollowModel): MessageTarget | undefined {
    return userTarget(item.uid) ?? userTarget(item.id);
  }
}
