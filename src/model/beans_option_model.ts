import { jsonRecord, listOf, optional, writeRecord, type JsonMap } from './model_reader';

/** A region option of the bean library's filter; `value` goes out as countryName. */
export class BeansOptionModel extends jsonRecord('BeansOptionModel', {
  name: optional,
  value: optional,
}) {
  toJson(): JsonMap {
    return writeRecord(BeansOptionModel.schema, this);
  }
}

export const beansOptionModelFromJson = listOf(BeansOptionModel);
