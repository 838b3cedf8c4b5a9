/*
 * Holds the database schema as an ordered list of steps, each of which changes an open SQLite
 * database through its up function. The steps build on one another: step 3 alters the cups table
 * of step 2, step 5 indexes the bean table of step 4, and step 11 extends the notifications of
 * step 10. Steps 2, 9 and 10 also insert catalogue rows once their tables exist. No statement uses
 * IF NOT EXISTS, so running a step again on the same database throws. The ON DELETE clauses take
 * effect only on connections with foreign key enforcement switched on.
 */
import type Database from 'better-sqlite3';
import { insertCategories } from './seed/categories.js';
import { insertCoffeePlaces } from './seed/coffee_places.js';
import { insertFeedCatalogue } from './seed/feed_catalogue.js';

/**
 * One schema change. The version gives its place in the order, so two steps must not share a
 * number.
 */
export interface Migration {
  /** Steps run in ascending order; a step never changes once released. */
  version: number;
  name: string;
  /**
   * Works synchronously, as better-sqlite3 does, so a caller can run it inside a transaction. exec
   * opens none of its own: if a statement fails, the ones before it stay applied unless the
   * caller's transaction rolls them back.
   */
  up(db: Database.Database): void;
}

/**
 * Versions run from 1 to 13 without a gap, in array order. A new step goes at the end with the
 * next number, because it may rely on tables and columns that earlier steps made.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'settings, users, sessions, sms codes, uploads',
    // Accounts and what hangs on them. Deleting a users row removes its identities and sessions,
    // while its uploads rows stay with a null user_id, so the names of stored uploads are still
    // known. The sms_codes table refers to a phone and not to a user, so a code can exist for a
    // number that has no account yet.
    up(db) {
      // The phone is unique but may be null, and SQLite lets any number of null phones coexist, so
      // users without a phone do not collide. The key (provider, unionid) ties one outside
      // identity to one user, yet a user may have several identities. AUTOINCREMENT keeps the id
      // of a deleted user from being given out again.
      db.exec(`
        CREATE TABLE settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone TEXT UNIQUE,
          nickname TEXT NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          cancelled_at INTEGER
        );

        CREATE TABLE user_identities (
          provider TEXT NOT NULL,
          unionid TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (provider, unionid)
        );

        CREATE TABLE sessions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token TEXT NOT NULL UNIQUE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_user ON sessions(user_id);

        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          code_salt TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          state TEXT NOT NULL DEFAULT 'active'
        );
        CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

        CREATE TABLE uploads (
          name TEXT PRIMARY KEY,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          kind TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 2,
    name: 'brew records, their tags and scores, option lists',
    // A brew record is a cups row with its tags and scores in side tables, which go when the cup
    // goes. Tag texts are stored once in cup_tag_values and shared: two cups with the same type
    // and name point at one value_id. That reference has no ON DELETE clause, so a value still in
    // use cannot be deleted.
    up(db) {
      // The two cups indexes start with the column a list filters on and continue newest first,
      // with id breaking ties between equal times, so SQLite can read a page in order without
      // sorting. The key (cup_id, position) keeps tags and scores in order and refuses two at one
      // position. The bean_user_id column has no foreign key; its default 0 stands for no bean,
      // and deleting a bean does not touch the cup.
      db.exec(`
        CREATE TABLE cups (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          cup_type TEXT NOT NULL,
          content TEXT NOT NULL,
          permission INTEGER NOT NULL,
          rating INTEGER NOT NULL,
          bean_user_id INTEGER NOT NULL DEFAULT 0,
          is_bean_link INTEGER NOT NULL DEFAULT 0,
          photos TEXT NOT NULL DEFAULT '[]',
          play_total INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX cups_public ON cups(permission, created_at DESC, id DESC);
        CREATE INDEX cups_user ON cups(user_id, created_at DESC, id DESC);

        CREATE TABLE cup_tag_values (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          type TEXT NOT NULL,
          name TEXT NOT NULL,
          UNIQUE (type, name)
        );

        CREATE TABLE cup_tags (
          cup_id INTEGER NOT NULL REFERENCES cups(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          value_id INTEGER NOT NULL REFERENCES cup_tag_values(id),
          type_name TEXT NOT NULL,
          PRIMARY KEY (cup_id, position)
        );
        CREATE INDEX cup_tags_value ON cup_tags(value_id, cup_id);

        CREATE TABLE cup_scores (
          cup_id INTEGER NOT NULL REFERENCES cups(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          name TEXT NOT NULL,
          value TEXT NOT NULL,
          PRIMARY KEY (cup_id, position)
        );

        CREATE TABLE categories (
          id INTEGER PRIMARY KEY,
          kind TEXT NOT NULL,
          parent_id INTEGER NOT NULL DEFAULT 0,
          name TEXT NOT NULL,
          hot_rank INTEGER,
          sort INTEGER NOT NULL
        );
        CREATE INDEX categories_list ON categories(kind, parent_id, sort);
      `);
      // Has to follow the exec above, since the inserts need the categories table. The rows are
      // written as part of this step, so a later edit of the seed does not reach a database that
      // has already passed it.
      insertCategories(db);
    },
  },
  {
    version: 3,
    name: 'public ids of brew records, uploads by user',
    // SQLite cannot add a UNIQUE column to an existing table, nor a NOT NULL one without a
    // default, so the column is added nullable, filled from id and then given a unique index. A
    // cup with id 42 gets public_id 42. The index still accepts several nulls, so code that
    // inserts a cup has to supply the public id itself. The later tables with a public_id declare
    // it NOT NULL UNIQUE from the start.
    up(db) {
      // Records stored so far keep their ids as their public ids, so their links keep working.
      db.exec(`
        ALTER TABLE cups ADD COLUMN public_id INTEGER;
        UPDATE cups SET public_id = id;
        CREATE UNIQUE INDEX cups_public_id ON cups(public_id);
        CREATE INDEX uploads_user ON uploads(user_id, created_at);
      `);
    },
  },
  {
    version: 4,
    name: 'bean warehouse',
    // A bag has an internal id and a separate public_id, and later tables refer to it by the
    // latter. Null in a number column differs from 0: a bag without a weight can be left out of a
    // price per gram, where a 0 would count as a real weight. The permission has no default, so an
    // insert that omits it fails.
    up(db) {
      // Empty number columns are no value (null); texts are empty when not given.
      db.exec(`
        CREATE TABLE bean_users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          public_id INTEGER NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          roaster TEXT NOT NULL DEFAULT '',
          country TEXT NOT NULL DEFAULT '',
          region TEXT NOT NULL DEFAULT '',
          manor TEXT NOT NULL DEFAULT '',
          altitude TEXT NOT NULL DEFAULT '',
          bean_type TEXT NOT NULL DEFAULT '',
          roast TEXT NOT NULL DEFAULT '',
          process TEXT NOT NULL DEFAULT '',
          bean_flavor TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          weight INTEGER,
          used_weight INTEGER,
          price INTEGER,
          score INTEGER,
          resting_start INTEGER,
          resting_end INTEGER,
          flavor_start INTEGER,
          flavor_end INTEGER,
          roast_time TEXT NOT NULL DEFAULT '',
          photo TEXT NOT NULL DEFAULT '',
          permission INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX bean_users_user ON bean_users(user_id, created_at DESC, id DESC);
      `);
    },
  },
  {
    version: 5,
    name: 'public bean list',
    // Serves lists that cross users. The index of step 4 starts with user_id and so cannot find
    // rows by permission alone; this one starts with permission and keeps the same newest-first
    // order.
    up(db) {
      db.exec(
        'CREATE INDEX bean_users_public ON bean_users(permission, created_at DESC, id DESC);',
      );
    },
  },
  {
    version: 6,
    name: 'caffeine records',
    // The bean_user_id has no foreign key, so a record outlives its bean and falls back on the
    // stored bean_title. The grams need a column of their own because amount changes its unit with
    // the type: 473 is millilitres for a latte, while a brew of 15 g stores 15 in bean_grams_used,
    // the figure a delete takes off the bean again. The espresso_total and cup_size columns stay
    // null for drinks that have neither.
    up(db) {
      // The types are the catalogue in seed/caffeine_types.ts; a record keeps its type's name.
      // "amount" is in the type's unit (ml, portions or grams), prices in cents. A brew from
      // one's own bean names it by its public id and keeps its title and the grams it added to
      // the bean's used weight, so that a delete can give them back.
      db.exec(`
        CREATE TABLE caffeine_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          public_id INTEGER NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type_id INTEGER NOT NULL,
          type_name TEXT NOT NULL,
          amount INTEGER NOT NULL,
          mg INTEGER NOT NULL,
          price_cents INTEGER NOT NULL DEFAULT 0,
          espresso_total INTEGER,
          cup_size INTEGER,
          bean_user_id INTEGER NOT NULL DEFAULT 0,
          bean_title TEXT NOT NULL DEFAULT '',
          bean_grams_used INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX caffeine_records_user ON caffeine_records(user_id, created_at DESC, id DESC);
      `);
    },
  },
  {
    version: 7,
    name: 'cupping sessions',
    // Deleting a user removes the sessions, and with them their samples. The score range has no
    // CHECK, so the code that writes a sample has to keep it. The total_score is a plain column
    // and not a generated one: whoever changes a score must write the total as well. There are
    // eight tag columns for seven scores, because taste_tags has no score beside it.
    up(db) {
      // A session and its samples in order; scores are whole numbers 0 to 15, tags the texts the
      // form joined with commas. The total is kept as computed from the seven scores.
      db.exec(`
        CREATE TABLE cupping_sessions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          public_id INTEGER NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          roast_level TEXT NOT NULL DEFAULT '',
          purpose TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX cupping_sessions_user ON cupping_sessions(user_id, created_at DESC, id DESC);

        CREATE TABLE cupping_samples (
          session_id INTEGER NOT NULL REFERENCES cupping_sessions(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          fragrance INTEGER NOT NULL,
          aroma INTEGER NOT NULL,
          flavor INTEGER NOT NULL,
          aftertaste INTEGER NOT NULL,
          acidity INTEGER NOT NULL,
          sweetness INTEGER NOT NULL,
          mouthfeel INTEGER NOT NULL,
          fragrance_tags TEXT NOT NULL DEFAULT '',
          aroma_tags TEXT NOT NULL DEFAULT '',
          flavor_tags TEXT NOT NULL DEFAULT '',
          aftertaste_tags TEXT NOT NULL DEFAULT '',
          taste_tags TEXT NOT NULL DEFAULT '',
          acidity_tags TEXT NOT NULL DEFAULT '',
          sweetness_tags TEXT NOT NULL DEFAULT '',
          mouthfeel_tags TEXT NOT NULL DEFAULT '',
          mouthfeel_note TEXT NOT NULL DEFAULT '',
          total_score INTEGER NOT NULL,
          PRIMARY KEY (session_id, position)
        );
      `);
    },
  },
  {
    version: 8,
    name: 'coffee shops',
    // The score is text, so ordering by it in SQL compares characters and puts '10' before '9'; a
    // numeric order needs a cast. Name, address and permission have no default and must be given,
    // whereas the other descriptive texts may be omitted. The index serves one user's shops,
    // newest first.
    up(db) {
      // Texts are empty when not given; a shop without a position has empty coordinates. The
      // photos are the JSON list of upload addresses, the first one the cover.
      db.exec(`
        CREATE TABLE coffee_shops (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          public_id INTEGER NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          shop_tag TEXT NOT NULL DEFAULT '',
          short_desc TEXT NOT NULL DEFAULT '',
          score TEXT NOT NULL DEFAULT '0',
          business_time TEXT NOT NULL DEFAULT '',
          money TEXT NOT NULL DEFAULT '',
          visit_time TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL,
          city_name TEXT NOT NULL DEFAULT '',
          ad_name TEXT NOT NULL DEFAULT '',
          latitude TEXT NOT NULL DEFAULT '',
          longitude TEXT NOT NULL DEFAULT '',
          photos TEXT NOT NULL DEFAULT '[]',
          permission INTEGER NOT NULL,
          play_total INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX coffee_shops_user ON coffee_shops(user_id, created_at DESC, id DESC);
      `);
    },
  },
  {
    version: 9,
    name: 'coffee places',
    // These rows belong to no user and carry no times. The id is a plain INTEGER PRIMARY KEY, so
    // the catalogue can bring its own fixed ids. As texts, coordinates do not compare by size:
    // '116.4' sorts before '39.9', so a distance or a range needs numbers first.
    up(db) {
      // The places the shop editor's address search finds: the catalogue in
      // seed/coffee_places.ts, coordinates as WGS-84 texts.
      db.exec(`
        CREATE TABLE coffee_places (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          full_address TEXT NOT NULL,
          city_name TEXT NOT NULL,
          ad_name TEXT NOT NULL,
          longitude TEXT NOT NULL,
          latitude TEXT NOT NULL
        );
      `);
      // Runs after the table is created; the other way round it would throw for want of
      // coffee_places.
      insertCoffeePlaces(db);
    },
  },
  {
    version: 10,
    name: 'home feed: categories, banners, topics, baristas, news, likes, notifications',
    // Deleting a user removes the news they wrote, and each removed item takes its likes along.
    // The category, topic and maker of an item are plain numbers with 0 for none, as are news_id
    // and cup_id in notifications, so deleting what they point at leaves the number behind. Only
    // the user and the actor of a notification are real references. The primary key of
    // feed_sample_parts is what limits a part to one entry.
    up(db) {
      // A news item is an article ("1"), a video ("2") or a link card ("4"); `search_text` is
      // the plain text of its body, which a keyword search reads instead of the markup. A like
      // is one per user and item; a notification is kept for the user it concerns. Sample
      // content is seeded once per database and part (seed/feed_samples.ts), so a part whose
      // table arrives later is still filled in.
      db.exec(`
        CREATE TABLE feed_categories (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          img_url TEXT NOT NULL,
          sort INTEGER NOT NULL
        );

        CREATE TABLE feed_banners (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          title TEXT NOT NULL,
          sub_title TEXT NOT NULL DEFAULT '',
          img_url TEXT NOT NULL,
          link_url TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL
        );

        CREATE TABLE feed_ranks (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          img_url TEXT NOT NULL,
          link_url TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL
        );

        CREATE TABLE find_topics (
          id INTEGER PRIMARY KEY,
          title1 TEXT NOT NULL,
          title2 TEXT NOT NULL DEFAULT '',
          title3 TEXT NOT NULL DEFAULT '',
          photo TEXT NOT NULL,
          link TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL
        );

        CREATE TABLE coffee_makers (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          photo TEXT NOT NULL,
          link TEXT NOT NULL DEFAULT '',
          rank INTEGER NOT NULL
        );

        CREATE TABLE news (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          category_id INTEGER NOT NULL DEFAULT 0,
          topic_id INTEGER NOT NULL DEFAULT 0,
          maker_id INTEGER NOT NULL DEFAULT 0,
          news_type TEXT NOT NULL,
          title TEXT NOT NULL,
          sub_title TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          search_text TEXT NOT NULL DEFAULT '',
          photo TEXT NOT NULL DEFAULT '',
          cover_width INTEGER NOT NULL DEFAULT 0,
          cover_height INTEGER NOT NULL DEFAULT 0,
          video_url TEXT NOT NULL DEFAULT '',
          link TEXT NOT NULL DEFAULT '',
          play_total INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX news_time ON news(created_at DESC, id DESC);
        CREATE INDEX news_category ON news(category_id, created_at DESC);
        CREATE INDEX news_topic ON news(topic_id, created_at DESC);
        CREATE INDEX news_maker ON news(maker_id, created_at DESC);

        CREATE TABLE likes (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, news_id)
        );
        CREATE INDEX likes_news ON likes(news_id);

        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          actor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          news_id INTEGER NOT NULL DEFAULT 0,
          cup_id INTEGER NOT NULL DEFAULT 0,
          img_url TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX notifications_user ON notifications(user_id, created_at DESC, id DESC);

        CREATE TABLE feed_sample_parts (
          part TEXT PRIMARY KEY,
          seeded_at INTEGER NOT NULL
        );
        CREATE TABLE feed_sample_users (
          key TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
        );
      `);
      // Needs the feed tables from the exec above. As with the categories, the rows are written
      // when the step runs, so later changes to the catalogue need a step of their own to reach
      // existing databases.
      insertFeedCatalogue(db);
    },
  },
  {
    version: 11,
    name: 'comments on brew records',
    // If comment 8 answers comment 5, deleting 5 sets the to_comment_id of 8 to null and removes
    // the notifications whose comment_id is 5. SQLite has to look up those rows on each delete,
    // and comments_to and notifications_comment spare it a full scan. The foreign key checks only
    // that the answered comment exists, not that it is on the same cup. The column added to
    // notifications is null in the rows already there, which SQLite requires of an added
    // reference.
    up(db) {
      // A comment may answer another of the same record; when that one goes, the answer stays
      // and answers nobody. A comment's notification goes with it.
      db.exec(`
        CREATE TABLE comments (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cup_id INTEGER NOT NULL REFERENCES cups(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          to_comment_id INTEGER REFERENCES comments(id) ON DELETE SET NULL,
          content TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX comments_cup ON comments(cup_id, created_at DESC, id DESC);
        CREATE INDEX comments_user ON comments(user_id);
        CREATE INDEX comments_to ON comments(to_comment_id);

        ALTER TABLE notifications ADD COLUMN comment_id INTEGER
          REFERENCES comments(id) ON DELETE CASCADE;
        CREATE INDEX notifications_comment ON notifications(comment_id);
      `);
    },
  },
  {
    version: 12,
    name: 'favourites of news items',
    // Like likes, one row per user and item: a second insert of the same pair breaks the primary
    // key, so the writer has to expect or ignore that conflict.
    up(db) {
      // The primary key finds a user's rows but orders them by news_id, so favorites_user exists
      // to list them newest first. The favorites_news index serves lookups from the item's side,
      // such as a count or the cascade when an item is deleted.
      db.exec(`
        CREATE TABLE favorites (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, news_id)
        );
        CREATE INDEX favorites_user ON favorites(user_id, created_at DESC);
        CREATE INDEX favorites_news ON favorites(news_id);
      `);
    },
  },
  {
    version: 13,
    name: 'follows between users',
    // A pair has a direction: (1, 2) and (2, 1) are two rows, and a mutual follow needs both. The
    // CHECK makes an insert of (1, 1) fail. The two indexes read the pairs newest first from
    // either side. No reference links a follow to its notification, so deleting the row here
    // leaves the notification in place.
    up(db) {
      // One row per pair; nobody follows themselves. A follow's notification is a row of
      // `notifications` of kind 'follow'.
      db.exec(`
        CREATE TABLE user_follows (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          follow_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, follow_id),
          CHECK (user_id <> follow_id)
        );
        CREATE INDEX user_follows_user ON user_follows(user_id, created_at DESC);
        CREATE INDEX user_follows_follow ON user_follows(follow_id, created_at DESC);
      `);
    },
  },
];
