import { jsonRecord, listOf, optional, writeRecord, type JsonMap } from './model_reader';

/** An entry of the fans, follow and new-followers lists. */
export class FollowModel extends jsonRecord('FollowModel', {
  nickname: optional,
  content: optional,
  avatar: optional,
  id: optional,
  /** "1" when the signed-in user follows this user. */
  isFollow: optional,
  uid: optional,
  addTime: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(FollowModel.schema, this);
  }
}

export const followModelFromJson = listOf(FollowModel);
