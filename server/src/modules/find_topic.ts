/*
 * Serves topics a page at a time, to signed-out callers too. `sort` decides the order and `id`
 * breaks ties, so a topic keeps its place from page to page.
 */
import { statement } from '../db.js';
import { defineModule } from '../registry.js';
import { pageParam } from '../request_values.js';

export const TOPIC_PAGE_SIZE = 10;

export const findTopicModule = defineModule('find_topic', {
  get_list: {
    access: 'public',
    handler: (ctx) => {
      const page = pageParam(ctx);
      // Page 1 skips nothing and page 2 skips ten; a page past the end gives an empty list.
      const rows = statement(
        ctx.server.db,
        `SELECT id, title1, title2, title3, photo, link FROM find_topics
         ORDER BY sort, id LIMIT ? OFFSET ?`,
      ).all(TOPIC_PAGE_SIZE, (page - 1) * TOPIC_PAGE_SIZE) as {
        id: number;
        title1: string;
        title2: string;
        title3: string;
        photo: string;
        link: string;
      }[];
      return rows.map((row) => ({ ...row, id: String(row.id) }));
    },
  },
});
