/*
 * Tests the CSV export from three sides: the API methods that mail a file, the CSV writer itself,
 * and the outbox that appends mails to a file. The API tests share a server, an in-memory mailbox
 * and two signed-in users, all made anew before each test. They insert rows straight into the
 * database, call the export methods, and then read the mailbox to see what would have gone out.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFromEnv } from '../config.js';
import { ApiCode } from '../envelope.js';
import type { MailMessage, MailSender } from '../sms.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';
import { toCsv } from './export.js';

/**
 * Stands in for a real sender and keeps messages in sending order, so a test can check both what
 * was sent and that nothing was.
 */
class MemoryMail implements MailSender {
  readonly sent: MailMessage[] = [];
  send(message: MailMessage): void {
    this.sent.push(message);
  }
}

/**
 * Reassigned before each test, so the helpers below must be called from within a test or hook.
 */
let server: TestServer;
let mail: MemoryMail;
let me: Session;
let other: Session;

/**
 * Writes the row directly, without the API's own checks. The session's uid is a string and the
 * column takes a number, hence the conversion.
 */
function insertShop(userId: string, publicId: number, name: string): void {
  server.db
    .prepare(
      `INSERT INTO coffee_shops (public_id, user_id, name, address, permission, created_at, updated_at)
       VALUES (?, ?, ?, '上海市', 0, ?, ?)`,
    )
    .run(publicId, Number(userId), name, server.clock.now, server.clock.now);
}

/**
 * The price is in cents: 8800 should appear in the file as 88.00.
 */
function insertBean(userId: string, publicId: number, title: string): void {
  server.db
    .prepare(
      `INSERT INTO bean_users (public_id, user_id, title, price, permission, created_at, updated_at)
       VALUES (?, ?, ?, 8800, 1, ?, ?)`,
    )
    .run(publicId, Number(userId), title, server.clock.now, server.clock.now);
}

function insertCup(userId: string, publicId: number, content: string): void {
  server.db
    .prepare(
      `INSERT INTO cups (public_id, user_id, cup_type, content, permission, rating, created_at, updated_at)
       VALUES (?, ?, '1', ?, 0, 4, ?, ?)`,
    )
    .run(publicId, Number(userId), content, server.clock.now, server.clock.now);
}

beforeEach(async () => {
  mail = new MemoryMail();
  // The mailbox has to be passed in here, because the export handlers send through the server's
  // own mail object.
  server = startTestServer({ mail });
  [me, other] = await signInUsers(server, 2);
});

afterEach(async () => {
  await server.close();
});

describe('export refusals', () => {
  // In order: a last part too short, one too long, a plus sign, a non-ASCII letter, an inner
  // space, a line break that would start a second mail header, and a length of 250 + 6 = 256
  // against a limit of 254. The last one is blank after trimming and so gets the message for a
  // missing address.
  it.each([
    ['a@b.c', '请输入正确的邮箱格式'],
    ['a@b.abcde', '请输入正确的邮箱格式'],
    ['a+b@x.com', '请输入正确的邮箱格式'],
    ['ä@x.com', '请输入正确的邮箱格式'],
    ['a b@x.com', '请输入正确的邮箱格式'],
    ['a@b.com\nBcc: x@y.com', '请输入正确的邮箱格式'],
    [`${'a'.repeat(250)}@b.com`, '请输入正确的邮箱格式'],
    ['   ', '请输入邮箱地址'],
  ])('refuses the address %j with "%s" and sends nothing', async (email, msg) => {
    const reply = await server.call('export', 'export_brew', { uid: me.uid, email }, me);
    expect(reply).toMatchObject({ code: ApiCode.failed, msg });
    // A refusal must come before sending, not merely be reported after it.
    expect(mail.sent).toEqual([]);
  });

  it('refuses an export for another user id', async () => {
    for (const method of ['export_brew', 'export_bean', 'export_shop']) {
      // Moves past the one-second replay window. Otherwise the later calls could be refused as
      // replays, and the test would pass without reaching the check on uid.
      server.clock.now += 1000;
      const reply = await server.call('export', method, { uid: other.uid, email: 'a@b.com' }, me);
      expect(reply.code).not.toBe(ApiCode.ok);
    }
    expect(mail.sent).toEqual([]);
  });

  it('refuses a signed-out request', async () => {
    // No session is passed, so the request goes out signed out.
    const reply = await server.call('export', 'export_bean', { uid: '0', email: 'a@b.com' });
    expect(reply.code).not.toBe(ApiCode.ok);
    expect(mail.sent).toEqual([]);
  });
});

describe('export', () => {
  // Both users own one row of each kind, so a query that lost its user filter would show the other
  // user's text.
  it('mails each kind of the signed-in user alone, to the trimmed address', async () => {
    insertCup(me.uid, 501, '花香明显');
    insertCup(other.uid, 502, '别人的记录');
    insertBean(me.uid, 601, '耶加雪菲');
    insertBean(other.uid, 602, '别人的豆');
    insertShop(me.uid, 701, '街角咖啡');
    insertShop(other.uid, 702, '别人的店');

    for (const method of ['export_brew', 'export_bean', 'export_shop']) {
      // The same body in one second is a replay, whatever the method.
      server.clock.now += 1000;
      // The blanks around the address must go, while its capitals, dot and hyphens must survive.
      const reply = await server.call(
        'export',
        method,
        { uid: me.uid, email: ' A.B-c@x-y.co ' },
        me,
      );
      expect(reply).toMatchObject({ code: ApiCode.ok, data: {} });
    }
    // The mailbox keeps sending order, so this list follows the loop over the methods.
    expect(mail.sent.map((m) => [m.to, m.filename])).toEqual([
      ['A.B-c@x-y.co', 'brews.csv'],
      ['A.B-c@x-y.co', 'beans.csv'],
      ['A.B-c@x-y.co', 'coffee_shops.csv'],
    ]);
    // Relies on the same order: brews, beans, shops.
    const [brews, beans, shops] = mail.sent.map((m) => m.body);
    expect(brews).toContain('花香明显');
    expect(brews).not.toContain('别人的记录');
    expect(beans).toContain('耶加雪菲');
    expect(beans).toContain('88.00');
    expect(beans).not.toContain('别人的豆');
    expect(shops).toContain('街角咖啡');
    expect(shops).not.toContain('别人的店');
  });

  it('sends a header-only file when there is nothing of the kind', async () => {
    // The address also shows that digits are accepted in the last part.
    await server.call('export', 'export_shop', { uid: me.uid, email: 'a@b.12' }, me);
    // The file ends with a line break, so without the trim the split would give a second, empty
    // element.
    expect(mail.sent[0].body.trim().split('\r\n')).toHaveLength(1);
  });
});

describe('toCsv', () => {
  it('quotes separators and keeps formulas as text', () => {
    // Covers the cell rules together: a comma and quotes, text that starts like a formula, a plain
    // number and a null.
    const csv = toCsv(
      ['a', 'b'],
      [
        ['x,"y"', '=HYPERLINK("http://x")'],
        [3, null],
      ],
    );
    // Inner quotes are doubled, the formula gets a leading apostrophe inside its quotes, 3 stays
    // bare, and null leaves nothing after the comma.
    expect(csv).toBe('\uFEFFa,b\r\n"x,""y""","\'=HYPERLINK(""http://x"")"\r\n3,\r\n');
  });
});

describe('MAIL_OUTBOX', () => {
  it('appends one JSON line per mail', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-mail-'));
    try {
      const path = join(dir, 'mail.jsonl');
      // The directory is new, so the outbox file exists only if the configured sender writes it; a
      // missing sender would make the read below fail.
      const { options } = configFromEnv({ MAIL_OUTBOX: path }, dir);
      // The line break in the body must be escaped in the JSON, or one mail would take up more
      // than one line.
      const message = { to: 'a@b.com', subject: 's', filename: 'f.csv', body: 'x\r\ny' };
      await options.mail?.send(message);
      await options.mail?.send(message);
      const lines = readFileSync(path, 'utf8').trim().split('\n');
      expect(lines).toHaveLength(2);
      // A partial match, so the stored line may carry further fields.
      expect(JSON.parse(lines[0])).toMatchObject(message);
    } finally {
      // In a finally block so that the directory goes even when an expectation throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
