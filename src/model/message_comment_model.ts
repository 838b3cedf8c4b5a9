import { dropped, jsonRecord, listOf, optional } from './model_reader';

/** A notification that someone commented on one of the user's brew records. */
export class MessageCommentModel extends jsonRecord('MessageCommentModel', {
  id: dropped(optional),
  cupId: optional,
  uid: optional,
  content: optional,
  toUid: dropped(optional),
  addTime: dropped(optional),
  nickname: optional,
  avatar: optional,
  imgUrl: optional,
  remark: optional,
}) {}

export const messageCommentModelFromJson = listOf(MessageCommentModel);
