import {
  dropped,
  jsonRecord,
  listOf,
  required,
  requiredList,
  writeRecord,
  type JsonMap,
} from './model_reader';

/** A score of a compact brew record: unlike the full record's, both keys are required. */
export class ScoreList extends jsonRecord('ScoreList', {
  name: required,
  value: required,
}) {
  toJson(): JsonMap {
    return writeRecord(ScoreList.schema, this);
  }
}

/** A compact brew record of a user's list. */
export class CupBrewModel extends jsonRecord('CupBrewModel', {
  id: required,
  title: required,
  scoreList: requiredList(ScoreList),
  content: required,
  brewMethodName: dropped(required),
  grinderMachine: dropped(required),
  grind: dropped(required),
  temperature: dropped(required),
  powder: dropped(required),
  water: dropped(required),
  addTime: required,
}) {
  toJson(): JsonMap {
    return writeRecord(CupBrewModel.schema, this);
  }
}

export const CupBrewModelFromJson = listOf(CupBrewModel);
