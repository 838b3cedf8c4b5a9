import { dropped, jsonRecord, required } from '../model_reader';

/** Today's caffeine analysis: reading it only checks that the reply holds the four texts. */
export class CaffeineAnalysisModel extends jsonRecord('CaffeineAnalysisModel', {
  todayTotal: dropped(required),
  todayCaffeine: dropped(required),
  caffeineTotal: dropped(required),
  caffeinePercent: dropped(required),
}) {}

export function caffeineAnalysisModelFromJson(json: unknown, path?: string): CaffeineAnalysisModel {
  return CaffeineAnalysisModel.fromJson(json, path);
}
