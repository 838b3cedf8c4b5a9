/*
 * Reads a list of topic entries; id must be a text when present but is left off the record.
 */
import { dropped, jsonRecord, listOf, optional } from './model_reader';

/** An entry of the topic list. */
export class FindTopicModel extends jsonRecord('FindTopicModel', {
  id: dropped(optional),
  title1: optional,
  title2: optional,
  title3: optional,
  link: optional,
  photo: optional,
}) {}

export const findTopicModelFromJson = listOf(FindTopicModel);
