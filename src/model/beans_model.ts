import { dropped, jsonRecord, listOf, looseList, optional, required } from './model_reader';

/** An attribute row of a library entry: `title` is the label (looked up), `name` the value. */
export class TagList extends jsonRecord('TagList', {
  title: required,
  name: required,
  imgUrl: required,
}) {}

/** An entry of the coffee bean library. */
export class BeansModel extends jsonRecord('BeansModel', {
  id: dropped(optional),
  name: dropped(optional),
  title: optional,
  country: dropped(optional),
  countryEn: optional,
  area: dropped(optional),
  areaEn: optional,
  manor: dropped(optional),
  flavor: optional,
  process: optional,
  /** "#RRGGBB" of the card's title areas. */
  color: optional,
  imgUrl: optional,
  tagList: looseList(TagList),
}) {}

export const beansModelFromJson = listOf(BeansModel);
