import { defineModule } from '../registry.js';
import { HOT_WORDS } from '../seed/search_hot.js';

/** The hot words as the search page reads them, ranked from "1". */
const HOT_SEARCH = HOT_WORDS.map((word, i) => ({
  rank: String(i + 1),
  title: word.title,
  rankColor: word.rankColor,
  rankTextColor: word.rankTextColor,
}));

export const searchModule = defineModule('search', {
  get_search: {
    access: 'public',
    handler: () => ({ hotSearch: HOT_SEARCH }),
  },
});
