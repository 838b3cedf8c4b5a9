import { dropped, jsonRecord, listOf, nestedOrEmpty, optional } from './model_reader';
import { UserInfo } from './user_model';

/** A comment on a brew record. */
export class CommentModel extends jsonRecord('CommentModel', {
  id: optional,
  cupId: dropped(optional),
  uid: optional,
  content: optional,
  toUid: dropped(optional),
  /** As the server formats it. */
  addTime: optional,
  imgUrl: dropped(optional),
  remark: dropped(optional),
  toCommentText: optional,
  toFloorNum: optional,
  /** The key must be there; an empty value means no author. */
  userInfo: nestedOrEmpty(UserInfo),
  /** None when the comment replies to nobody. */
  toUserInfo: nestedOrEmpty(UserInfo),
}) {}

export const commentModelFromJson = listOf(CommentModel);
