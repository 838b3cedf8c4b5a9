import {
  dropped,
  jsonRecord,
  listOf,
  nested,
  optional,
  optionalList,
  writeRecord,
  type JsonMap,
} from './model_reader';

/** The home feed's cover image (the brew record has its own). */
export class CoverImage extends jsonRecord('CoverImage', {
  imgUrl: optional,
  width: optional,
  height: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(CoverImage.schema, this);
  }
}

/** The home feed's tag (distinct from the brew-record and bean-library tags). */
export class TagList extends jsonRecord('TagList', {
  id: optional,
  name: optional,
  type: optional,
  imgUrl: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(TagList.schema, this);
  }
}

/** A card of the home feed; also an entry of the favourites list. */
export class IndexModel extends jsonRecord('IndexModel', {
  id: optional,
  uid: optional,
  avatar: optional,
  nickname: optional,
  imgUrl: optional,
  title: optional,
  /** Opened by a tap when type is "4". */
  link: optional,
  /** "1" article, "2" video, "3" brew record, "4" the address in link. */
  type: optional,
  likeTotal: dropped(optional),
  isLike: dropped(optional),
  tagName: optional,
  makerLink: optional,
  playTotal: optional,
  coverImage: nested(CoverImage),
  tagList: optionalList(TagList),
}) {}

export const findModelFromJson = listOf(IndexModel);
