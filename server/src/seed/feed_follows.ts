/**
 * Sample follows of a new database, written for this app: the sample users follow one another,
 * so that their fans and follow lists are not empty. Seeded once per database, after the sample
 * users (seed/feed_samples.ts).
 */

import type { Db } from '../db.js';
import { addFollow } from '../modules/user_follow.js';
import type { FeedAuthorKey } from './feed_news.js';
import { sampleUsers, seedPart, tableExists, userOf } from './feed_samples.js';

const HOUR_MS = 3_600_000;

/** Who follows whom; each user's list in the order they followed, oldest first. */
const SAMPLE_FOLLOWS: readonly { by: FeedAuthorKey; follows: readonly FeedAuthorKey[] }[] = [
  { by: 'lin', follows: ['editor', 'su', 'dou'] },
  { by: 'zhou', follows: ['editor', 'lin', 'che'] },
  { by: 'che', follows: ['zhou', 'lin'] },
  { by: 'su', follows: ['lin', 'chen', 'editor'] },
  { by: 'chen', follows: ['editor', 'zhou', 'lin', 'su'] },
  { by: 'dou', follows: ['lin', 'su', 'zao'] },
  { by: 'zao', follows: ['lin', 'dou'] },
  { by: 'editor', follows: ['lin', 'chen'] },
];

function seedFollows(db: Db, now: number): void {
  const users = sampleUsers(db, now);
  let step = SAMPLE_FOLLOWS.reduce((n, { follows }) => n + follows.length, 0);
  for (const { by, follows } of SAMPLE_FOLLOWS) {
    for (const to of follows) {
      // An hour apart and in the past, in the order of the table.
      addFollow(db, userOf(users, by), userOf(users, to), now - step * HOUR_MS);
      step -= 1;
    }
  }
}

/** Seeds the sample follows once, when the database has their table; returns the database. */
export function seedFeedFollows(db: Db, now: number = Date.now()): Db {
  if (tableExists(db, 'user_follows')) {
    seedPart(db, 'follows', now, () => {
      seedFollows(db, now);
    });
  }
  return db;
}
