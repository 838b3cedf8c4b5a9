/*
 * Serves the coffee maker ranking in pages of ten, turning the numeric ids into text.
 */
import { statement } from '../db.js';
import { defineModule } from '../registry.js';
import { pageParam } from '../request_values.js';

export const MAKER_PAGE_SIZE = 10;

export const coffeeMakerModule = defineModule('coffee_maker', {
  // In ranking order: the app numbers the rows as they come.
  get_list: {
    access: 'public',
    handler: (ctx) => {
      const page = pageParam(ctx);
      // The id settles equal ranks, so that rows keep their place from page to page; page 3 skips
      // 20 rows.
      const rows = statement(
        ctx.server.db,
        `SELECT id, name, content, photo, link FROM coffee_makers
         ORDER BY rank, id LIMIT ? OFFSET ?`,
      ).all(MAKER_PAGE_SIZE, (page - 1) * MAKER_PAGE_SIZE) as {
        id: number;
        name: string;
        content: string;
        photo: string;
        link: string;
      }[];
      return rows.map((row) => ({ ...row, id: String(row.id) }));
    },
  },
});
