import { defaulted, defaultedList, dropped, jsonRecord, listOf } from '../model_reader';

/** One sample of a cupping record. Scores are decimal texts, tags comma-joined texts. */
export class CuppingSampleModel extends jsonRecord('CuppingSampleModel', {
  id: dropped(defaulted('')),
  uid: dropped(defaulted('')),
  batchId: dropped(defaulted('')),
  cuppingName: dropped(defaulted('')),
  sampleId: defaulted(''),
  fragrance: defaulted('0'),
  aroma: defaulted('0'),
  flavor: defaulted('0'),
  aftertaste: defaulted('0'),
  acidity: defaulted('0'),
  sweetness: defaulted('0'),
  mouthfeel: defaulted('0'),
  fragranceTags: defaulted(''),
  aromaTags: defaulted(''),
  flavorTags: defaulted(''),
  aftertasteTags: defaulted(''),
  tasteTags: dropped(defaulted('')),
  acidityTags: defaulted(''),
  sweetnessTags: defaulted(''),
  mouthfeelTags: defaulted(''),
  mouthfeelNote: dropped(defaulted('')),
  totalScore: defaulted('0'),
  addTime: dropped(defaulted('')),
}) {
  /** The placeholder sample of the detail page: number, scores and total "0", no tags. */
  static empty(): CuppingSampleModel {
    return CuppingSampleModel.fromJson({ sampleId: '0' });
  }
}

/** A cupping record of up to ten samples. */
export class CuppingRecordsModel extends jsonRecord('CuppingRecordsModel', {
  /** Goes out as batchId when the record is deleted. */
  batchId: defaulted(''),
  cuppingName: defaulted(''),
  cuppingDate: dropped(defaulted('')),
  roastLevel: defaulted(''),
  cuppingPurpose: defaulted(''),
  addTime: defaulted(''),
  samples: defaultedList(CuppingSampleModel),
}) {}

export const cuppingRecordsModelFromJson = listOf(CuppingRecordsModel);
