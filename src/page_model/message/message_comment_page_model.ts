/*
 * Hands the base list its request and parser, and maps an entry's cupId and uid to what a tap
 * opens; an empty or "0" id opens nothing.
 */
import { ApiRequest } from '../../api/api_request';
import {
  messageCommentModelFromJson,
  type MessageCommentModel,
} from '../../model/message_comment_model';
import {
  cupTarget,
  MessageListPageModel,
  userTarget,
  type MessageTarget,
} from './message_list_page_model';

/** Comments others wrote on the signed-in user's brew records. */
export class MessageCommentPageModel extends MessageListPageModel<MessageCommentModel> {
  constructor() {
    super(ApiRequest.commentMessageList, messageCommentModelFromJson);
  }

  rowTarget(item: MessageCommentModel): MessageTarget | undefined {
    return cupTarget(item.cupId);
  }

  /**
   * Without this override the base answers undefined for the avatar.
   */
  override avatarTarget(item: MessageCommentModel): MessageTarget | undefined {
    return userTarget(item.uid);
  }
}
