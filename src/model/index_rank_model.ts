import { dropped, jsonRecord, listOf, optional } from './model_reader';

/** A rank entry of the home reply: checked, but nothing of it is kept. */
export class IndexRankModel extends jsonRecord('IndexRankModel', {
  imgUrl: dropped(optional),
  linkUrl: dropped(optional),
}) {}

export const indexRankModelFromJson = listOf(IndexRankModel);
