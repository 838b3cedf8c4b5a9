import { defaulted, dropped, jsonRecord, listOf } from '../model_reader';

/** One bar of the seven-day caffeine chart. */
export class CaffeineRecordWeekModel extends jsonRecord('CaffeineRecordWeekModel', {
  date: dropped(defaulted('')),
  label: defaulted(''),
  /** Caffeine of the day in mg. */
  mg: defaulted('0'),
  cupCount: defaulted('0'),
}) {}

export const caffeineRecordWeekModelFromJson = listOf(CaffeineRecordWeekModel);
