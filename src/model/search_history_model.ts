import { jsonRecord, listOf, optional, writeRecord, type JsonMap } from './model_reader';

/** An entry of the search history, stored as a JSON array of these. */
export class SearchHistoryModel extends jsonRecord('SearchHistoryModel', {
  name: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(SearchHistoryModel.schema, this);
  }
}

export const searchHistoryModelFromJson = listOf(SearchHistoryModel);
