import { jsonRecord, listOf, required, writeRecord, type JsonMap } from './model_reader';

/** A notification that someone liked or favourited something of the user's. */
export class MessageLikeModel extends jsonRecord('MessageLikeModel', {
  nickname: required,
  content: required,
  avatar: required,
  imgUrl: required,
  addTime: required,
  /** The other user. */
  uid: required,
  /** "1" and "2" are about a brew record. */
  type: required,
  newsId: required,
  cupId: required,
}) {
  toJson(): JsonMap {
    return writeRecord(MessageLikeModel.schema, this);
  }
}

export const messageLikeModelFromJson = listOf(MessageLikeModel);
