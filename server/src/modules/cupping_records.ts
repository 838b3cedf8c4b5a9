/*
 * Stores, lists and deletes a signed-in user's coffee cupping sessions, a session being a title
 * plus 1 to 10 numbered samples. On add, the whole request is read and checked into plain input
 * objects before anything is written, and the session and its samples then go in as one
 * transaction. Listing runs the other way: one query fetches a page of sessions, a second fetches
 * their samples, and the rows are reshaped into string fields for the reply. A session has two
 * numbers: the internal id links samples to it, while the public id is what requests and replies
 * carry as batchId.
 */
import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext, type UserContext } from '../registry.js';
import {
  cleanContent,
  codePoints,
  freePublicId,
  pageParam,
  pidParam,
  textParam,
  wholeParam,
} from '../request_values.js';
import { formatDateTime } from '../time_format.js';

/**
 * Serves as both the LIMIT and the OFFSET step, so changing it moves the page boundaries together.
 */
export const CUPPING_PAGE_SIZE = 10;
/**
 * Counted in code points, so a character outside the basic plane counts as one and not two.
 */
export const CUPPING_TITLE_MAX = 50;
/**
 * Also bounds the work of one add request, since it caps the loop that reads samples and the rows
 * inserted.
 */
export const SAMPLE_COUNT_MAX = 10;
export const CUPPING_SCORE_MAX = 15;
/** Of one module's comma list: the whole flavour wheel fits several times over. */
export const CUPPING_TAGS_MAX = 200;
export const CUPPING_NOTE_MAX = 500;

const NOT_FOUND = '记录不存在或已删除';

/**
 * The cupping form's modules, in the app's table order. Request names are matched against
 * these; none of them, nor anything sent, ever becomes part of a statement.
 */
const MODULES = [
  { key: 'fragrance', title: '干香气', scored: true },
  { key: 'aroma', title: '湿香气', scored: true },
  { key: 'flavor', title: '风味', scored: true },
  { key: 'aftertaste', title: '余韵', scored: true },
  { key: 'taste', title: '主要口味', scored: false },
  { key: 'acidity', title: '酸度', scored: true },
  { key: 'sweetness', title: '甜度', scored: true },
  { key: 'mouthfeel', title: '口感', scored: true },
] as const;

/**
 * Derived from the table above, so a new module there makes the compiler ask for its column in
 * places that build a full record.
 */
type ModuleKey = (typeof MODULES)[number]['key'];
type ScoredKey = Exclude<ModuleKey, 'taste'>;

/**
 * The filter leaves the element type as wide as before, so the cast states what the flags say:
 * 'taste' is the one unscored module. If another module became unscored, ScoredKey would have to
 * exclude it too.
 */
const SCORED = MODULES.filter((m) => m.scored) as readonly {
  key: ScoredKey;
  title: string;
  scored: true;
}[];

/** "sample3_flavorTags" and the like: the sample number of a per-sample key. */
const SAMPLE_KEY = /^sample([0-9]+)_/;

/**
 * One sample after checking: each scored module has a number and each module has a tag string,
 * with defaults filled in for fields that were not sent.
 */
interface SampleInput {
  scores: Record<ScoredKey, number>;
  tags: Record<ModuleKey, string>;
  note: string;
  /**
   * Computed from scores, never read from the request.
   */
  total: number;
}

/**
 * The order of samples matters: index 0 is sample 1 of the form, and storing relies on that.
 */
interface SessionInput {
  title: string;
  samples: SampleInput[];
}

// ---- reading request values ----

/** The title as typed (spaces count); control characters become spaces. */
function titleParam(ctx: ApiContext): string {
  // A missing title is treated as an empty one, so both get the same message below.
  const raw = textParam(ctx, 'cuppingTitle', '杯测标题') ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is dropped
  const title = raw.replace(/[\u0000-\u001f\u007f]/g, ' ');
  // Nothing is trimmed, so a title made only of spaces passes this check.
  if (title === '') fail('请输入杯测标题');
  if (codePoints(title) > CUPPING_TITLE_MAX) {
    fail(`杯测标题不能超过${String(CUPPING_TITLE_MAX)}个字`);
  }
  return title;
}

/**
 * Settles how many samples exist; the key check and the reading loop both depend on this number.
 */
function sampleCountParam(ctx: ApiContext): number {
  const count = wholeParam(ctx, 'sampleCount', 2);
  if (count === null) fail('请选择样品数量');
  // Written as a negated range so that a value that compares false with everything, such as NaN,
  // is refused as well.
  if (!(count >= 1 && count <= SAMPLE_COUNT_MAX)) {
    fail(`样品数量须为1到${String(SAMPLE_COUNT_MAX)}`);
  }
  return count;
}

/** Refuses a key of a sample the session does not have: the form and the count disagree. */
function checkSampleKeys(ctx: ApiContext, count: number): void {
  for (const key of ctx.params.keys()) {
    // The pattern needs digits and an underscore, so "sampleCount" itself does not match and is
    // skipped.
    const match = SAMPLE_KEY.exec(key);
    if (match === null) continue;
    const n = Number(match[1]);
    // With a count of 2, "sample3_flavorTags" gives n = 3 and is refused, as is any "sample0_"
    // key. Without this, scores for a surplus sample would be dropped silently.
    if (!(n >= 1 && n <= count)) fail(`样品编号${match[1]}超出样品数量`);
  }
}

/** A score from 0 to 15; a sample the user never opened sends "0" (or nothing). */
function scoreParam(ctx: ApiContext, i: number, key: ScoredKey, title: string): number {
  // The key is built from the sample number and module key, for example "sample2_aroma".
  const value = wholeParam(ctx, `sample${String(i)}_${key}`, 2);
  if (value === null) return 0;
  if (!(value >= 0 && value <= CUPPING_SCORE_MAX)) {
    fail(`样品${String(i)}的${title}评分须为0到${String(CUPPING_SCORE_MAX)}的整数`);
  }
  return value;
}

/** A comma list of tags, kept as sent but for control characters and surrounding blanks. */
function tagsParam(ctx: ApiContext, i: number, key: ModuleKey, title: string): string {
  // The field name is the module key plus "Tags", as in "sample1_tasteTags"; a missing list
  // becomes an empty string.
  const raw = textParam(ctx, `sample${String(i)}_${key}Tags`, `${title}标签`) ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is dropped
  const tags = raw.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  // The limit is on the whole string, commas included, not on the number of tags.
  if (codePoints(tags) > CUPPING_TAGS_MAX) {
    fail(`样品${String(i)}的${title}标签过多`);
  }
  return tags;
}

/**
 * A sample has a single note, sent under the mouthfeel module's name.
 */
function noteParam(ctx: ApiContext, i: number): string {
  const raw = textParam(ctx, `sample${String(i)}_mouthfeelNote`, '备注') ?? '';
  const note = cleanContent(raw);
  // Measured after cleaning, so the limit applies to the text that is stored.
  if (codePoints(note) > CUPPING_NOTE_MAX) {
    fail(`样品${String(i)}的备注不能超过${String(CUPPING_NOTE_MAX)}个字`);
  }
  return note;
}

function sampleInput(ctx: ApiContext, i: number): SampleInput {
  const scores = {} as Record<ScoredKey, number>;
  // Starts from an empty object cast to the full record; this loop is what makes the cast true, so
  // it has to cover every ScoredKey.
  for (const m of SCORED) scores[m.key] = scoreParam(ctx, i, m.key, m.title);
  const tags = {} as Record<ModuleKey, string>;
  // Runs over all the modules, because 'taste' has tags although it has no score.
  for (const m of MODULES) tags[m.key] = tagsParam(ctx, i, m.key, m.title);
  // The sent total is not trusted: it is the sum of the seven scores.
  const total = SCORED.reduce((sum, m) => sum + scores[m.key], 0);
  // The total can reach 7 × 15 = 105. Scores of 8, 7, 9, 6, 7, 8 and 10 give 55.
  return { scores, tags, note: noteParam(ctx, i), total };
}

/**
 * Reads everything an add needs. The count must come before the key check, and both before the
 * samples; the first bad value ends the request while the database is still untouched.
 */
function sessionInput(ctx: ApiContext): SessionInput {
  const title = titleParam(ctx);
  const count = sampleCountParam(ctx);
  checkSampleKeys(ctx, count);
  const samples: SampleInput[] = [];
  // Samples are numbered from 1 in the request keys, hence the loop bounds.
  for (let i = 1; i <= count; i++) samples.push(sampleInput(ctx, i));
  return { title, samples };
}

/**
 * Reads the public id that the list sent out as batchId; it is not the internal row id.
 */
function batchIdParam(ctx: ApiContext): number {
  const id = wholeParam(ctx, 'batchId', 15);
  if (id === null) fail('缺少记录编号');
  if (!(id >= 1)) fail('记录编号无效');
  return id;
}

// ---- storing ----

function insertSession(db: Db, userId: number, input: SessionInput, now: number): void {
  // One transaction for the session and its samples: if any insert throws, the session row is
  // rolled back too, so no session is left with part of its samples.
  db.transaction(() => {
    // Looks up whether a candidate public id is already in use; freePublicId gets it as a
    // callback. It runs inside the same transaction as the insert that uses the id.
    const taken = statement(db, 'SELECT 1 FROM cupping_sessions WHERE public_id = ?');
    // lastInsertRowid may be typed as a bigint, so it is converted. This is the internal id that
    // the samples refer to, not the public one.
    const sessionId = Number(
      statement(
        db,
        `INSERT INTO cupping_sessions (public_id, user_id, name, roast_level, purpose, created_at)
         VALUES (?, ?, ?, '', '', ?)`,
      ).run(
        freePublicId((id) => taken.get(id) !== undefined),
        userId,
        input.title,
        now,
      ).lastInsertRowid,
    );
    // Prepared once and run per sample. The 19 placeholders are positional, so the arguments of
    // run below must stay in exactly this column order; swapping two scores would raise no error.
    const sample = statement(
      db,
      `INSERT INTO cupping_samples (session_id, position, fragrance, aroma, flavor, aftertaste,
         acidity, sweetness, mouthfeel, fragrance_tags, aroma_tags, flavor_tags, aftertaste_tags,
         taste_tags, acidity_tags, sweetness_tags, mouthfeel_tags, mouthfeel_note, total_score)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Position is the index plus one, which restores the sample number used in the request:
    // samples[0] came from "sample1_" keys and is stored at position 1.
    input.samples.forEach((s, i) => {
      sample.run(
        sessionId,
        i + 1,
        s.scores.fragrance,
        s.scores.aroma,
        s.scores.flavor,
        s.scores.aftertaste,
        s.scores.acidity,
        s.scores.sweetness,
        s.scores.mouthfeel,
        s.tags.fragrance,
        s.tags.aroma,
        s.tags.flavor,
        s.tags.aftertaste,
        s.tags.taste,
        s.tags.acidity,
        s.tags.sweetness,
        s.tags.mouthfeel,
        s.note,
        s.total,
      );
    });
  })();
}

/** Deletes the caller's session and its samples; someone else's is answered as a missing one. */
function deleteSession(ctx: UserContext): void {
  const { db } = ctx.server;
  const row = statement(db, 'SELECT id, user_id FROM cupping_sessions WHERE public_id = ?').get(
    batchIdParam(ctx),
  ) as { id: number; user_id: number } | undefined;
  // One test covers both refusals: with no row, row?.user_id is undefined and differs from the
  // caller's id. Past this line the row exists and belongs to the caller.
  if (row?.user_id !== ctx.user.id) fail(NOT_FOUND);
  statement(db, 'DELETE FROM cupping_sessions WHERE id = ?').run(row.id);
}

// ---- reading ----

interface SessionRow {
  id: number;
  /**
   * Sent to the client as batchId and accepted back by del.
   */
  public_id: number;
  name: string;
  roast_level: string;
  purpose: string;
  created_at: number;
}

/**
 * Mirrors the columns read by SELECT *; the result is cast, so the compiler does not check it
 * against the table.
 */
interface SampleRow {
  session_id: number;
  position: number;
  fragrance: number;
  aroma: number;
  flavor: number;
  aftertaste: number;
  acidity: number;
  sweetness: number;
  mouthfeel: number;
  fragrance_tags: string;
  aroma_tags: string;
  flavor_tags: string;
  aftertaste_tags: string;
  taste_tags: string;
  acidity_tags: string;
  sweetness_tags: string;
  mouthfeel_tags: string;
  mouthfeel_note: string;
  total_score: number;
}

/**
 * Turns a row into the reply's shape, with numbers as strings. sampleId is the position within the
 * session, so it repeats from one session to the next.
 */
function sampleMap(row: SampleRow): Record<string, string> {
  return {
    sampleId: String(row.position),
    fragrance: String(row.fragrance),
    aroma: String(row.aroma),
    flavor: String(row.flavor),
    aftertaste: String(row.aftertaste),
    acidity: String(row.acidity),
    sweetness: String(row.sweetness),
    mouthfeel: String(row.mouthfeel),
    fragranceTags: row.fragrance_tags,
    aromaTags: row.aroma_tags,
    flavorTags: row.flavor_tags,
    aftertasteTags: row.aftertaste_tags,
    tasteTags: row.taste_tags,
    acidityTags: row.acidity_tags,
    sweetnessTags: row.sweetness_tags,
    mouthfeelTags: row.mouthfeel_tags,
    mouthfeelNote: row.mouthfeel_note,
    totalScore: String(row.total_score),
  };
}

/** A page of the user's sessions, newest first, each with its samples in order. */
export function userSessions(db: Db, userId: number, page: number): Record<string, unknown>[] {
  // The id breaks ties between sessions created at the same time; without it, equal times could
  // shift between pages. Pages count from 1: page 3 skips (3 - 1) × 10 = 20 rows.
  const rows = statement(
    db,
    `SELECT id, public_id, name, roast_level, purpose, created_at FROM cupping_sessions
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, CUPPING_PAGE_SIZE, (page - 1) * CUPPING_PAGE_SIZE) as SessionRow[];
  // Skips the second query when the page is past the end or the user has no sessions.
  if (rows.length === 0) return [];
  // Fetches the samples of the whole page in one query instead of one per session. The ids travel
  // as a single JSON array, so the statement text stays the same however many there are.
  const samples = statement(
    db,
    `SELECT * FROM cupping_samples WHERE session_id IN (SELECT value FROM json_each(?))
     ORDER BY session_id, position`,
  ).all(JSON.stringify(rows.map((r) => r.id))) as SampleRow[];
  // Groups samples by internal session id. Rows arrive sorted by position and are appended, so
  // each list keeps that order.
  const bySession = new Map<number, Record<string, string>[]>();
  for (const sample of samples) {
    const list = bySession.get(sample.session_id) ?? [];
    list.push(sampleMap(sample));
    bySession.set(sample.session_id, list);
  }
  // Maps over the session rows rather than the groups, which keeps the newest-first order and
  // gives a session without samples an empty list.
  return rows.map((row) => {
    // Formatted once: the full text becomes addTime and its first ten characters the date.
    const addTime = formatDateTime(row.created_at);
    return {
      batchId: String(row.public_id),
      cuppingName: row.name,
      cuppingDate: addTime.slice(0, 10),
      roastLevel: row.roast_level,
      cuppingPurpose: row.purpose,
      addTime,
      samples: bySession.get(row.id) ?? [],
    };
  });
}

export const cuppingRecordsModule = defineModule('cupping_records', {
  add: {
    access: 'user',
    handler: (ctx) => {
      // Must finish before the insert, since insertSession does no checking of its own.
      const input = sessionInput(ctx);
      insertSession(ctx.server.db, ctx.user.id, input, ctx.server.now());
      return null;
    },
  },

  // Sessions carry no visibility: another user's "pid" lists none of theirs.
  getList: {
    access: 'user',
    handler: (ctx) => {
      const page = pageParam(ctx);
      const pid = pidParam(ctx);
      if (pid !== null && pid !== ctx.user.id) return [];
      return userSessions(ctx.server.db, ctx.user.id, page);
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      deleteSession(ctx);
      return null;
    },
  },
});
