import { defaulted, dropped, jsonRecord, listOf, required, requiredList } from '../model_reader';

/** One recorded drink; `id` goes out as cid when it is deleted. */
export class CaffeineRecordModel extends jsonRecord('CaffeineRecordModel', {
  id: required,
  type: dropped(required),
  uid: dropped(required),
  ml: dropped(required),
  mg: required,
  cupId: dropped(required),
  addTime: dropped(required),
  caffeineTypeName: required,
  imgUrl: required,
  espressoTotal: dropped(defaulted('')),
  price: defaulted(''),
  cupSize: dropped(defaulted('')),
}) {}

/** One day of recorded drinks. */
export class CaffeineRecordGroupModel extends jsonRecord('CaffeineRecordGroupModel', {
  title: required,
  list: requiredList(CaffeineRecordModel),
  totalCaffeine: required,
  totalPrice: required,
}) {}

export const caffeineRecordGroupModelFromJson = listOf(CaffeineRecordGroupModel);
