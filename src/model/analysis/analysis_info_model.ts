/*
 * Reads the totals of a statistics date range, failing when a required key such as `beanList` is
 * missing. Only a bean's share can be written back to JSON.
 */
import { jsonRecord, required, requiredList, writeRecord, type JsonMap } from '../model_reader';

/** One bean's share of the pie chart. */
export class BeanList extends jsonRecord('BeanList', {
  title: required,
  total: required,
}) {
  /**
   * Driven by the schema that also reads the share, so both directions stay in step.
   */
  toJson(): JsonMap {
    return writeRecord(BeanList.schema, this);
  }
}

/** The totals of the selected date range. */
export class AnalysisInfoModel extends jsonRecord('AnalysisInfoModel', {
  brewTotal: required,
  beanTotal: required,
  usageBeanTotal: required,
  priceTotal: required,
  beanList: requiredList(BeanList),
  averageGramPrice: required,
  beanUserTotal: required,
  beanUserTotalPrice: required,
  beanUserRemainingGrams: required,
}) {}

export function analysisInfoModelFromJson(json: unknown, path?: string): AnalysisInfoModel {
  return AnalysisInfoModel.fromJson(json, path);
}
