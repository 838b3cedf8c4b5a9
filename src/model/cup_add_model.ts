import {
  jsonRecord,
  listOf,
  optional,
  optionalList,
  writeRecord,
  type JsonMap,
} from './model_reader';

/** A choice of a chip row. */
export class Tag extends jsonRecord('Tag', {
  id: optional,
  name: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(Tag.schema, this);
  }
}

/** One row of an editor form; also one cup type. */
export class CupAddModel extends jsonRecord('CupAddModel', {
  name: optional,
  keyName: optional,
  /** "1" a picker row, "2" a chip row (as a cup type: its code "0" to "4"). */
  type: optional,
  content: optional,
  tag: optionalList(Tag),
}) {
  /** A score row's slider value, 1 to 10 with one decimal; empty elsewhere. */
  scoreValue = '';

  toJson(): JsonMap {
    return writeRecord(CupAddModel.schema, this);
  }
}

export const cupAddModelFromJson = listOf(CupAddModel);
