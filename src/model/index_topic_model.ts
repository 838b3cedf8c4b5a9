/*
 * Reads topic banners from a JSON list; toJson writes one back in schema order, in a form that
 * fromJson accepts again.
 */
import { jsonRecord, listOf, optional, writeRecord, type JsonMap } from './model_reader';

/** A recommended topic banner of the home page. */
export class IndexTopicModel extends jsonRecord('IndexTopicModel', {
  title: optional,
  subTitle: optional,
  imgUrl: optional,
  linkUrl: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(IndexTopicModel.schema, this);
  }
}

export const indexTopicModelFromJson = listOf(IndexTopicModel);
