import { jsonRecord, listOf, optional, writeRecord, type JsonMap } from './model_reader';
import type { SuspensionBean } from './suspension_bean';

/** A place of the shop-location picker; a typed-in place carries the id "999". */
export class MapPickerModel
  extends jsonRecord('MapPickerModel', {
    id: optional,
    name: optional,
    address: optional,
    longitude: optional,
    cityName: optional,
    adName: optional,
    latitude: optional,
  })
  implements SuspensionBean
{
  suspensionTag = '';
  showSuspension = false;

  getSuspensionTag(): string {
    return this.suspensionTag;
  }

  /** The picker stores its recent places in this form; note latitude before adName. */
  toJson(): JsonMap {
    return writeRecord(MapPickerModel.schema, this, [
      'id',
      'name',
      'address',
      'longitude',
      'cityName',
      'latitude',
      'adName',
    ]);
  }
}

export const mapPickerListModelFromJson = listOf(MapPickerModel);
