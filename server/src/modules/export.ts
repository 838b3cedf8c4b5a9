/*
 * Exports a user's own brews, beans or coffee shops as a CSV file sent by mail. A table describes
 * each kind by its subject, file name, column titles and a query that yields rows of cells; one
 * shared handler does the rest. The handler checks the user id and the address, runs the query,
 * turns the rows into CSV text and waits for the mail to be sent. Columns are matched by position
 * alone, so a kind's titles and its cells must be changed together.
 */
import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type UserContext } from '../registry.js';
import { textParam } from '../request_values.js';
import { formatDateTime } from '../time_format.js';

/** The app's own check: ASCII word characters, dots and hyphens; a last part of 2 to 4. */
export const EXPORT_EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Compared with the string's length; the pattern admits ASCII only, so that equals the number of
 * characters.
 */
export const EXPORT_EMAIL_MAX = 254;

/**
 * The type matters to the CSV writer: strings are guarded against formulas, numbers are not, and
 * null becomes an empty field.
 */
type Cell = string | number | null;

interface ExportKind {
  subject: string;
  filename: string;
  /**
   * One title per cell, in the order that rows returns them; nothing checks that the two agree.
   */
  header: readonly string[];
  rows(db: Db, userId: number): Cell[][];
}

// A spreadsheet runs a cell that starts like a formula; user text must stay text.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * Formats one field. The formula guard comes first, so that its apostrophe ends up inside any
 * quotes.
 */
function csvCell(value: Cell): string {
  let text = value === null ? '' : String(value);
  // The string "-5" becomes "'-5", while the number -5 stays as it is and can still be summed in a
  // spreadsheet.
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  // A field is quoted only when it holds a quote, comma or line break, with inner quotes doubled:
  // a"b becomes "a""b".
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** RFC 4180 lines (CRLF), with a byte-order mark so that spreadsheets read the Chinese as UTF-8. */
export function toCsv(header: readonly string[], rows: readonly Cell[][]): string {
  // The header passes through the same cell rules as the data.
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(','));
  // The last line ends in CRLF too, so a file without rows is the mark, the header and one line
  // break.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const PERMISSION_NAMES: Readonly<Record<number, string>> = {
  0: '公开可见',
  1: '仅自己可见',
  2: '通过分享链接可见',
};

/**
 * A value outside the table gives an empty cell rather than failing the whole export.
 */
function permissionName(value: number): string {
  return PERMISSION_NAMES[value] ?? '';
}

interface CupRow {
  public_id: number;
  cup_type: string;
  content: string;
  permission: number;
  rating: number;
  created_at: number;
  /**
   * Null for a cup without tags, because group_concat over no rows yields NULL.
   */
  tags: string | null;
}

interface BeanRow {
  public_id: number;
  title: string;
  roaster: string;
  country: string;
  process: string;
  roast: string;
  weight: number | null;
  used_weight: number | null;
  price: number | null;
  score: number | null;
  roast_time: string;
  content: string;
  permission: number;
  created_at: number;
}

/**
 * Score and money are text here, unlike the bean's numeric score and price, so they go through the
 * formula guard.
 */
interface ShopRow {
  public_id: number;
  name: string;
  address: string;
  city_name: string;
  ad_name: string;
  score: string;
  money: string;
  short_desc: string;
  content: string;
  permission: number;
  created_at: number;
}

/**
 * Keyed by API method name. The satisfies clause checks every entry against ExportKind while
 * keeping the exact keys.
 */
const KINDS = {
  export_brew: {
    subject: 'Kettlewren 冲煮记录导出',
    filename: 'brews.csv',
    header: ['编号', '时间', '冲煮方式', '评分', '参数', '描述', '可见范围'],
    rows(db, userId) {
      // The subquery folds a cup's tags into one cell, such as "name: value; name: value". The
      // inner select sorts by position so that the parts are joined in that order.
      const rows = statement(
        db,
        `SELECT c.public_id, c.cup_type, c.content, c.permission, c.rating, c.created_at,
           (SELECT group_concat(t.type_name || ': ' || v.name, '; ')
              FROM (SELECT * FROM cup_tags WHERE cup_id = c.id ORDER BY position) t
              JOIN cup_tag_values v ON v.id = t.value_id) AS tags
         FROM cups c WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
      ).all(userId) as CupRow[];
      // Seven cells in the order of the header above; a missing tag list becomes an empty string.
      return rows.map((r) => [
        r.public_id,
        formatDateTime(r.created_at),
        r.cup_type,
        r.rating,
        r.tags ?? '',
        r.content,
        permissionName(r.permission),
      ]);
    },
  },
  export_bean: {
    subject: 'Kettlewren 咖啡豆导出',
    filename: 'beans.csv',
    header: [
      '编号',
      '时间',
      '名称',
      '烘焙商',
      '产地',
      '处理法',
      '烘焙度',
      '重量(g)',
      '已用(g)',
      '价格',
      '评分',
      '烘焙日期',
      '描述',
      '可见范围',
    ],
    rows(db, userId) {
      // The user filter is what limits the file to one person's beans; the id settles the order of
      // rows created at the same time.
      const rows = statement(
        db,
        `SELECT public_id, title, roaster, country, process, roast, weight, used_weight, price,
           score, roast_time, content, permission, created_at
         FROM bean_users WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      ).all(userId) as BeanRow[];
      // A null weight, price or score stays null and so gives an empty cell, not 0. A price of
      // 8850 is written as 88.50.
      return rows.map((r) => [
        r.public_id,
        formatDateTime(r.created_at),
        r.title,
        r.roaster,
        r.country,
        r.process,
        r.roast,
        r.weight,
        r.used_weight,
        // Prices are kept in cents.
        r.price === null ? null : (r.price / 100).toFixed(2),
        r.score,
        r.roast_time,
        r.content,
        permissionName(r.permission),
      ]);
    },
  },
  export_shop: {
    subject: 'Kettlewren 咖啡店导出',
    filename: 'coffee_shops.csv',
    header: [
      '编号',
      '时间',
      '名称',
      '地址',
      '城市',
      '区县',
      '评分',
      '人均',
      '一句话',
      '描述',
      '可见范围',
    ],
    rows(db, userId) {
      const rows = statement(
        db,
        `SELECT public_id, name, address, city_name, ad_name, score, money, short_desc, content,
           permission, created_at
         FROM coffee_shops WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      ).all(userId) as ShopRow[];
      // Eleven cells, again matched to the header by position.
      return rows.map((r) => [
        r.public_id,
        formatDateTime(r.created_at),
        r.name,
        r.address,
        r.city_name,
        r.ad_name,
        r.score,
        r.money,
        r.short_desc,
        r.content,
        permissionName(r.permission),
      ]);
    },
  },
} as const satisfies Record<string, ExportKind>;

/** The address to send to: the app's own pattern, after trimming. */
export function exportEmail(ctx: UserContext): string {
  // Trimmed before both checks, so blanks around an address are forgiven and an all-blank one
  // counts as missing.
  const email = (textParam(ctx, 'email', '邮箱') ?? '').trim();
  if (email === '') fail('请输入邮箱地址');
  // Both anchors of the pattern matter: they refuse an address with a line break and further text
  // after it.
  if (email.length > EXPORT_EMAIL_MAX || !EXPORT_EMAIL_PATTERN.test(email)) {
    fail('请输入正确的邮箱格式');
  }
  return email;
}

/**
 * Builds the API method for one kind, so the three exports share the same checks and differ only
 * in their table entry.
 */
function exportMethod(kind: ExportKind) {
  return {
    access: 'user' as const,
    handler: async (ctx: UserContext) => {
      // The body's uid is the signed one; an export for anyone else is refused, never sent.
      if (ctx.text('uid').trim() !== String(ctx.user.id)) fail('只能导出自己的数据');
      // Checked before the query, so a bad address costs no database read.
      const email = exportEmail(ctx);
      // Uses the signed-in user's id, not the one in the body. It stands outside the try, so a
      // failing query is not reported as a mail failure.
      const body = toCsv(kind.header, kind.rows(ctx.server.db, ctx.user.id));
      try {
        // The await is needed: without it a rejected send would escape the catch, and the caller
        // would be told of success.
        await ctx.server.mail.send({
          to: email,
          subject: kind.subject,
          filename: kind.filename,
          body,
        });
      } catch {
        fail('导出失败，请稍后重试');
      }
      return {};
    },
  };
}

export const exportModule = defineModule('export', {
  export_brew: exportMethod(KINDS.export_brew),
  export_bean: exportMethod(KINDS.export_bean),
  export_shop: exportMethod(KINDS.export_shop),
});
