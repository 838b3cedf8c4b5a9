import {
  jsonRecord,
  listOf,
  optionalList,
  required,
  writeRecord,
  type JsonMap,
} from '../model_reader';
import type { SuspensionBean } from '../suspension_bean';

/** A cup size of a drink type; `value` is its volume in ml. */
export class CupSizeList extends jsonRecord('CupSizeList', {
  title: required,
  content: required,
  value: required,
}) {
  toJson(): JsonMap {
    return writeRecord(CupSizeList.schema, this);
  }
}

/** A drink type or bean-brew type of the quick caffeine pickers. */
export class CaffeinePickerModel
  extends jsonRecord('CaffeinePickerModel', {
    id: required,
    name: required,
    content: required,
    /** Caffeine per unit of amount (per shot for the cup-size kind). */
    mg: required,
    ml: required,
    amount: required,
    imgUrl: required,
    perGram: required,
    brewGram: required,
    /** "2" picks a cup size; the other kinds pick an amount. */
    type: required,
    cupSizeList: optionalList(CupSizeList),
  })
  implements SuspensionBean
{
  // Filled in by the pickers just before the record is sent.
  /** Caffeine of the chosen amount in mg. */
  totalMg = 0;
  price = '';
  espressoTotal = '';
  /** 1-based position of the chosen size in cupSizeList. */
  cupSize = '';

  suspensionTag = '';
  showSuspension = false;

  getSuspensionTag(): string {
    return this.suspensionTag;
  }

  toJson(): JsonMap {
    return writeRecord(CaffeinePickerModel.schema, this);
  }
}

export const caffeinePickerListModelFromJson = listOf(CaffeinePickerModel);
