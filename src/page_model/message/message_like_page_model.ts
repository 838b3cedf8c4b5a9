import { ApiRequest } from '../../api/api_request';
import { messageLikeModelFromJson, type MessageLikeModel } from '../../model/message_like_model';
import {
  cupTarget,
  MessageListPageModel,
  userTarget,
  type MessageTarget,
} from './message_list_page_model';

// Types "1" and "2" are about a brew record; a news item's like opens nothing.
const CUP_TYPES: ReadonlySet<string> = new Set(['1', '2']);

/** The likes and favourites others gave the signed-in user's items. */
export class MessageLikePageModel extends MessageListPageModel<MessageLikeModel> {
  constructor() {
    super(ApiRequest.getLikeList, messageLikeModelFromJson, {
      // One like or favourite per user and item: a new one since page 1 shifts later pages.
      keyOf: (item) => [item.uid, item.type, item.newsId, item.cupId].join('/'),
    });
  }

  rowTarget(item: MessageLikeModel): MessageTarget | undefined {
    return CUP_TYPES.has(item.type) ? cupTarget(item.cupId) : undefined;
  }

  override avatarTarget(item: MessageLikeModel): MessageTarget | undefined {
    return userTarget(item.uid);
  }
}
