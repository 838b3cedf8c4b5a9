import { dropped, jsonRecord, listOf, optional } from './model_reader';

/** A card of the barista ranking. */
export class CoffeeMakerModel extends jsonRecord('CoffeeMakerModel', {
  id: dropped(optional),
  name: optional,
  content: optional,
  photo: optional,
  link: optional,
}) {
  /** 1-based position in the ranking, set by the list that shows the card. */
  rank = '';
}

export const coffeeMakerModelFromJson = listOf(CoffeeMakerModel);
