/*
 * Assembles the home page in one reply. The handler runs a query for each part, taking classes,
 * banners, ranks and shops from the helpers here and beans, cups and news from their own modules,
 * whose mappers keep the cards alike across endpoints. Signed-out readers are served too; the
 * viewer's id goes only to the news query, which uses it for the like flag.
 */
import { statement, type Db } from '../db.js';
import { defineModule } from '../registry.js';
import { Permission } from '../request_values.js';
import { beanMap, publicBeans } from './bean_user.js';
import { SHOP_COLUMNS, shopMap, type ShopRow } from './coffee_shop.js';
import { publicCups } from './cup.js';
import { NEWS_PAGE_SIZE, findNews, newsCardMap } from './news.js';

/**
 * Shops have no paging here, so this caps how many the home page carries.
 */
export const HOME_SHOPS_MAX = 10;

function categories(db: Db): Record<string, string>[] {
  const rows = statement(
    db,
    'SELECT id, name, img_url FROM feed_categories ORDER BY sort, id',
  ).all() as { id: number; name: string; img_url: string }[];
  return rows.map((r) => ({ id: String(r.id), name: r.name, imgUrl: r.img_url }));
}

function banners(db: Db): Record<string, string>[] {
  const rows = statement(
    db,
    'SELECT title, sub_title, img_url, link_url FROM feed_banners ORDER BY sort, id',
  ).all() as { title: string; sub_title: string; img_url: string; link_url: string }[];
  return rows.map((r) => ({
    title: r.title,
    subTitle: r.sub_title,
    imgUrl: r.img_url,
    linkUrl: r.link_url,
  }));
}

function ranks(db: Db): Record<string, string>[] {
  const rows = statement(
    db,
    'SELECT img_url, link_url FROM feed_ranks ORDER BY sort, id',
  ).all() as {
    img_url: string;
    link_url: string;
  }[];
  return rows.map((r) => ({ imgUrl: r.img_url, linkUrl: r.link_url }));
}

/** Every user's public shops, newest first. */
function publicShops(db: Db): Record<string, unknown>[] {
  // The inner join drops a shop whose user row is absent. `s.id DESC` settles shops created at the
  // same time, keeping the order stable.
  const rows = statement(
    db,
    `SELECT ${SHOP_COLUMNS} FROM coffee_shops s JOIN users u ON u.id = s.user_id
     WHERE s.permission = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ?`,
  ).all(Permission.public, HOME_SHOPS_MAX) as ShopRow[];
  return rows.map(shopMap);
}

export const indexFeedModule = defineModule('index', {
  get_index: {
    access: 'public',
    handler: (ctx) => {
      const { db } = ctx.server;
      // Read once, so all beans in a reply are mapped against the same moment.
      const now = ctx.server.now();
      // The tests compare these keys in order. The list asks for the first page of newest news
      // with no filter set, and a signed-out reader is passed as a null viewer.
      return {
        class: categories(db),
        topic: banners(db),
        rank: ranks(db),
        shop: publicShops(db),
        bean: publicBeans(db, 1).map((row) => beanMap(row, now)),
        cup: publicCups(db, 1),
        list: findNews(db, {
          category: null,
          topic: null,
          maker: null,
          newsType: null,
          pattern: null,
          order: 'new',
          viewer: ctx.user?.id ?? null,
          page: 1,
          limit: NEWS_PAGE_SIZE,
        }).map(newsCardMap),
      };
    },
  },
});
