import { jsonRecord, listOf, required } from '../model_reader';

/** A date-range preset of the statistics tab; built in the app, never sent by the server. */
export class AnalysisDateModel extends jsonRecord('AnalysisDateModel', {
  title: required,
  /** "MM月dd日 - MM月dd日" */
  content: required,
  /** "yyyy-MM-dd" */
  startDate: required,
  endDate: required,
  type: required,
}) {}

export const AnalysisDateModelFromJson = listOf(AnalysisDateModel);
