import { jsonRecord, listOf, optional, writeRecord, type JsonMap } from './model_reader';
import type { SuspensionBean } from './suspension_bean';

/** A pickable option; a value the user typed in carries the id "999". */
export class CupPickerModel
  extends jsonRecord('CupPickerModel', {
    id: optional,
    name: optional,
  })
  implements SuspensionBean
{
  suspensionTag = '';
  showSuspension = false;

  getSuspensionTag(): string {
    return this.suspensionTag;
  }

  /** Only id and name: the pickers store their recent picks in this form. */
  toJson(): JsonMap {
    return writeRecord(CupPickerModel.schema, this);
  }
}

export const cupPickerListModelFromJson = listOf(CupPickerModel);
