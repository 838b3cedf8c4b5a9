import { jsonRecord, listOf, optional } from './model_reader';

/** A menu row of the drawer or the settings page, built in the app. */
export class MeItemModel extends jsonRecord('MeItemModel', {
  name: optional,
  /** The key the row's tap handler acts on. */
  type: optional,
  /** File name of the row's image. */
  icon: optional,
}) {}

export const meItemModelFromJson = listOf(MeItemModel);
