import { jsonRecord, optional, requiredList, writeRecord, type JsonMap } from '../model_reader';

export class Option extends jsonRecord('Option', {
  name: optional,
  value: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(Option.schema, this);
  }
}

/** A drop-down filter of the news list. */
export class FilterModel extends jsonRecord('FilterModel', {
  title: optional,
  /** Sent back as filterTypeName or filterOrderName beside the chosen option's value. */
  apiParamName: optional,
  option: requiredList(Option),
}) {
  toJson(): JsonMap {
    return writeRecord(FilterModel.schema, this);
  }
}

export function filterModelFromJson(json: unknown, path?: string): FilterModel {
  return FilterModel.fromJson(json, path);
}
