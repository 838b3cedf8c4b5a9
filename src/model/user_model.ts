import {
  defaulted,
  dropped,
  jsonRecord,
  optional,
  writeRecord,
  type JsonMap,
} from './model_reader';

/** The user record as the server sends it; the signed-in user's own record carries the token. */
export class UserModel extends jsonRecord('UserModel', {
  id: optional,
  nickname: optional,
  content: optional,
  avatar: optional,
  followTotal: optional,
  fanTotal: optional,
  favoriteTotal: optional,
  token: optional,
  isFollow: defaulted(''),
  addTime: optional,
}) {
  /** The record of nobody signed in. */
  static empty(): UserModel {
    return UserModel.fromJson({});
  }

  /** Stored as the session; an empty addTime is written as "0". */
  toJson(): JsonMap {
    return {
      ...writeRecord(UserModel.schema, this),
      isFollow: this.isFollow,
      addTime: this.addTime ?? '0',
    };
  }
}

export function userModelFromJson(json: unknown, path?: string): UserModel {
  return UserModel.fromJson(json, path);
}

/** The author of a comment. */
export class UserInfo extends jsonRecord('UserInfo', {
  nickname: optional,
  avatar: optional,
  uid: dropped(optional),
}) {
  static fromMap(json: unknown, path?: string): UserInfo {
    return UserInfo.fromJson(json, path);
  }
}
