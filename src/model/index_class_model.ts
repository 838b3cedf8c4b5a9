/*
 * Reads category icons from a JSON list and writes a single one back with name, imgUrl and id in
 * that order.
 */
import { jsonRecord, listOf, optional, writeRecord, type JsonMap } from './model_reader';

/** A category icon of the home page. */
export class IndexClassModel extends jsonRecord('IndexClassModel', {
  name: optional,
  imgUrl: optional,
  id: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(IndexClassModel.schema, this);
  }
}

export const indexClassModelFromJson = listOf(IndexClassModel);
