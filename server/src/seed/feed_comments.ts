/**
 * Sample comments of a new database, written for this app: the sample users talk about each
 * other's brew records, and some answer an earlier comment. Seeded once per database, after the
 * sample records (seed/feed_samples.ts).
 */

import { statement, type Db } from '../db.js';
import { insertComment, visibleCup } from '../modules/comment.js';
import type { FeedAuthorKey } from './feed_news.js';
import { sampleUsers, seedPart, tableExists, userOf } from './feed_samples.js';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

interface SampleComment {
  by: FeedAuthorKey;
  text: string;
  /** Minutes after the record was written. */
  after: number;
  /** The position, in this record's list, of the comment it answers. */
  answers?: number;
}

/** By the author of the record they are on; each author wrote one sample record. */
const SAMPLE_COMMENTS: readonly { cupOf: FeedAuthorKey; comments: readonly SampleComment[] }[] = [
  {
    cupOf: 'lin',
    comments: [
      { by: 'zao', text: '沃卡这支我也在喝，同样的参数甜感更明显。', after: 30 },
      { by: 'dou', text: '放凉后的蜂蜜甜真的迷人。', after: 55 },
      { by: 'lin', text: '对，降到 60 度左右最好喝。', after: 70, answers: 1 },
      { by: 'su', text: '这批是 G1 吗？', after: 90 },
      { by: 'lin', text: '是 G1，去年的新产季。', after: 100, answers: 3 },
      { by: 'chen', text: '用的什么滤杯？', after: 130 },
      { by: 'lin', text: 'V60 02，白色陶瓷。', after: 140, answers: 5 },
      { by: 'zhou', text: '1:15 偏浓一点，试试 1:16。', after: 180 },
      { by: 'che', text: '这支做冷萃应该也不错。', after: 240 },
      { by: 'zao', text: '明早照着冲一杯。', after: 300 },
      { by: 'dou', text: '研磨中细是多少格？', after: 360 },
      { by: 'lin', text: 'C40 上 22 格。', after: 380, answers: 10 },
    ],
  },
  {
    cupOf: 'zao',
    comments: [
      { by: 'lin', text: '调细一格差别这么大？', after: 40 },
      { by: 'zao', text: '流速慢了十秒，甜感就出来了。', after: 60, answers: 0 },
      { by: 'su', text: '保山的豆子很适合日常。', after: 120 },
    ],
  },
  {
    cupOf: 'zhou',
    comments: [
      { by: 'che', text: '燕麦奶用的哪个牌子？', after: 45 },
      { by: 'zhou', text: '咖啡师版的，打发更稳。', after: 75, answers: 0 },
    ],
  },
  {
    cupOf: 'dou',
    comments: [
      { by: 'lin', text: '涅里 AA 的黑醋栗是标志。', after: 50 },
      { by: 'chen', text: '水温 94 度会不会偏高？', after: 90 },
      { by: 'dou', text: '这支烘得浅，高一点才萃得出来。', after: 110, answers: 1 },
    ],
  },
  {
    cupOf: 'chen',
    comments: [{ by: 'zhou', text: '新磨豆机是哪一款？求测评。', after: 60 }],
  },
];

/** The one sample record of each author, by its public id. */
function sampleCupOf(db: Db, userId: number): number | undefined {
  const row = statement(
    db,
    'SELECT public_id FROM cups WHERE user_id = ? ORDER BY created_at, id LIMIT 1',
  ).get(userId) as { public_id: number } | undefined;
  return row?.public_id;
}

function createdAt(db: Db, publicId: number): number {
  return (
    statement(db, 'SELECT created_at FROM cups WHERE public_id = ?').get(publicId) as {
      created_at: number;
    }
  ).created_at;
}

function seedComments(db: Db, now: number): void {
  const users = sampleUsers(db, now);
  for (const { cupOf, comments } of SAMPLE_COMMENTS) {
    const publicId = sampleCupOf(db, userOf(users, cupOf));
    if (publicId === undefined) continue;
    const cup = visibleCup(db, publicId, null);
    const start = createdAt(db, publicId);
    const ids: number[] = [];
    for (const comment of comments) {
      // Never in the future, however recent the record.
      const at = Math.min(start + comment.after * MINUTE_MS, now - HOUR_MS);
      const to = comment.answers === undefined ? null : (ids[comment.answers] ?? null);
      ids.push(insertComment(db, cup, userOf(users, comment.by), comment.text, at, to));
    }
  }
}

/** Seeds the sample comments once, when the database has their table; returns the database. */
export function seedFeedComments(db: Db, now: number = Date.now()): Db {
  if (tableExists(db, 'comments')) {
    seedPart(db, 'comments', now, () => {
      seedComments(db, now);
    });
  }
  return db;
}
