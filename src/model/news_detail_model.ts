import { defaulted, jsonRecord, optional, writeRecord, type JsonMap } from './model_reader';

/** An article or video; also an entry of the recently viewed list, stored through toJson. */
export class NewsDetailModel extends jsonRecord('NewsDetailModel', {
  id: optional,
  title: optional,
  subTitle: optional,
  /** The article body, HTML: sanitise before rendering. */
  content: optional,
  remark: optional,
  photo: optional,
  type: optional,
  newsType: optional,
  url: optional,
  videoId: defaulted(''),
  isVideo: optional,
  addTime: optional,
  isFavorite: optional,
  makerAvatar: defaulted(''),
  makerName: defaulted(''),
}) {
  toJson(): JsonMap {
    return writeRecord(NewsDetailModel.schema, this, [
      'id',
      'title',
      'subTitle',
      'content',
      'remark',
      'photo',
      'type',
      'newsType',
      'videoId',
      'url',
      'isVideo',
      'addTime',
      'isFavorite',
      'makerAvatar',
      'makerName',
    ]);
  }
}

export function newsDetailModelFromJson(json: unknown, path?: string): NewsDetailModel {
  return NewsDetailModel.fromJson(json, path);
}
