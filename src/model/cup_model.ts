import {
  jsonRecord,
  listOf,
  nested,
  optional,
  optionalList,
  defaulted,
  isObject,
  Text,
  writeRecord,
  type JsonMap,
} from './model_reader';

/** A form value of a brew record; `type` names the form field it belongs to. */
export class TagList extends jsonRecord('TagList', {
  id: optional,
  name: optional,
  type: optional,
  typeName: optional,
  imgUrl: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(TagList.schema, this);
  }
}

/** One flavour score; `value` is a decimal text. */
export class ScoreList extends jsonRecord('ScoreList', {
  name: optional,
  value: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(ScoreList.schema, this);
  }
}

export class CoverImage extends jsonRecord('CoverImage', {
  imgUrl: optional,
  width: optional,
  height: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(CoverImage.schema, this);
  }
}

/** A brew record ("cup"). */
export class CupModel extends jsonRecord('CupModel', {
  id: optional,
  uid: optional,
  content: optional,
  photoUrl: optional,
  photos: optionalList(Text),
  body: optional,
  sweet: optional,
  acidity: optional,
  aftertaste: optional,
  bitter: optional,
  flavor: optional,
  addTime: optional,
  tagList: optionalList(TagList),
  scoreList: optionalList(ScoreList),
  favoriteTotal: optional,
  isFavorite: optional,
  likeTotal: optional,
  isLike: optional,
  commentTotal: optional,
  nickname: optional,
  coverImage: nested(CoverImage),
  avatar: optional,
  /** "0" public, "1" only the owner, "2" through the share link. */
  permission: optional,
  playTotal: optional,
  isRecommend: optional,
  /** Cup type code "0" to "4". */
  type: optional,
  /** Linked bean record; "0" when none. */
  beanUserId: defaulted('0'),
  isBeanLink: optional,
  /** Overall rating 1 to 10, as text. */
  rating: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(CupModel.schema, this);
  }
}

export const cupClassModelFromJson = listOf(CupModel);

/** The record of a cup "get_info" reply, which also carries the record's comments. */
export function cupInfoFromResult(result: unknown): CupModel {
  const info = isObject(result) && Object.hasOwn(result, 'cupInfo') ? result.cupInfo : undefined;
  return CupModel.fromJson(info, 'cupInfo');
}
