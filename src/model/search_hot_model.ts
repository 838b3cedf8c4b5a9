import { jsonRecord, listOf, optional } from './model_reader';

/** A hot search word; the colours are "#RRGGBB" texts. */
export class SearchHotModel extends jsonRecord('SearchHotModel', {
  rank: optional,
  title: optional,
  rankColor: optional,
  rankTextColor: optional,
}) {}

export const searchHotModelFromJson = listOf(SearchHotModel);
