import { dropped, jsonRecord, listOf, optional } from './model_reader';

/** A card of the news list. The like action changes isLike and likeTotal in place. */
export class NewsModel extends jsonRecord('NewsModel', {
  id: optional,
  title: optional,
  photo: optional,
  /** "2" marks a video card. */
  type: optional,
  /** Where a tap leads: "1" article, "2" video, "4" the address in link. */
  newsType: optional,
  url: dropped(optional),
  link: optional,
  isVideo: dropped(optional),
  addTime: dropped(optional),
  avatar: optional,
  nickname: optional,
  likeTotal: optional,
  playTotal: optional,
  isLike: optional,
  makerLink: optional,
}) {}

export const newsModelFromJson = listOf(NewsModel);
