import { defineModule } from '../registry.js';
import { CAFFEINE_BEAN_BREWS, CAFFEINE_DRINKS, type CaffeineType } from '../seed/caffeine_types.js';

/** A type as the pickers read it: ten texts, and the cup sizes of the cup kind. */
export function caffeineTypeMap(type: CaffeineType): Record<string, unknown> {
  return {
    id: String(type.id),
    name: type.name,
    content: type.content,
    mg: type.mg,
    ml: String(type.ml),
    amount: String(type.amount),
    imgUrl: type.imgUrl,
    perGram: type.perGram,
    brewGram: String(type.brewGram),
    type: type.kind,
    cupSizeList: type.cupSizes?.map((size) => ({
      title: size.title,
      content: size.content,
      value: String(size.value),
    })),
  };
}

// The catalogue never changes while the server runs.
const DRINK_LIST = { list: CAFFEINE_DRINKS.map(caffeineTypeMap) };
const BEAN_BREW_LIST = { list: CAFFEINE_BEAN_BREWS.map(caffeineTypeMap) };

export const caffeineTypeModule = defineModule('caffeine_type', {
  get_list: {
    access: 'public',
    handler: () => DRINK_LIST,
  },

  get_bean_list: {
    access: 'public',
    handler: () => BEAN_BREW_LIST,
  },
});
