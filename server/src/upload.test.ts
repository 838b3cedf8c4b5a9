/*
 * Exercises image upload from signed multipart request to stored file, served address and later
 * removal. A fresh server with its own database and folder is started for each test, and a
 * signed-in user is ready before the test begins. The upload tests compare the reply with what
 * lies in the folder, so that a refusal is also checked for files left behind. The limit and
 * removal tests can insert stored uploads directly and call the gate or the sweep without a
 * request. Time is moved through the server's clock, except where a file's modification time on
 * the real disk decides.
 */
import { readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ApiCode, type Envelope } from './envelope.js';
import { UPLOAD_MAX_BYTES } from './modules/upload.js';
import {
  apiUrl,
  multipartBody,
  signBody,
  startTestServer,
  type Session,
  type TestServer,
} from './test_support.js';
import {
  DEFAULT_UPLOAD_LIMITS,
  UPLOAD_GRACE_MS,
  UPLOAD_QUOTA_REACHED,
  UPLOAD_SWEEP_EVERY_MS,
  UPLOAD_TOO_OFTEN,
  UploadGate,
  sweepUploads,
} from './uploads.js';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Not a decodable picture: the type check needs only the first three bytes, ff d8 ff. With the 60
 * filler bytes it is 64 bytes long.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);

let server: TestServer;
let me: Session;
beforeEach(async () => {
  server = startTestServer();
  me = await server.signIn('13800000009');
});
// Returning the promise makes the runner wait until the app and database are closed and the folder
// is deleted.
afterEach(() => server.close());

/**
 * Reads the folder anew on each call and includes temporary ".incoming-" names, so an empty list
 * also proves that no half-received file remains.
 */
const stored = (): string[] => readdirSync(server.uploadDir);

describe('image upload', () => {
  it('stores a PNG and a JPEG under new names and serves them back as images', async () => {
    // Both files are named .jpg, yet the first must come back as .png, because the stored ending
    // follows the bytes and not the name sent.
    const reply = await server.upload(
      [
        { filename: 'phone0.jpg', data: PNG },
        { filename: 'phone1.jpg', data: JPEG },
      ],
      me,
    );
    expect(reply.code).toBe(ApiCode.ok);
    const addresses = reply.data as string[];
    // The order matters: addresses come back in the order of the files. The 32 hexadecimal digits
    // are 16 random bytes.
    expect(addresses).toEqual([
      expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
      expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.jpg$/),
    ]);
    const res = await server.app.inject({ method: 'GET', url: addresses[0] });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.equals(PNG)).toBe(true);
    const jpeg = await server.app.inject({ method: 'GET', url: addresses[1] });
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
  });

  // Each case breaks one rule. The oversized file starts with a valid JPEG head, so only its size
  // can be at fault: it is 64 bytes longer than UPLOAD_MAX_BYTES.
  it.each([
    [
      'a text file named .jpg',
      [{ filename: 'phone0.jpg', data: Buffer.from('hello, not an image') }],
      '只能上传 JPEG 或 PNG 图片',
    ],
    [
      'a good image beside a bad one',
      [
        { filename: 'phone0.jpg', data: PNG },
        { filename: 'phone1.jpg', data: Buffer.alloc(0) },
      ],
      '只能上传 JPEG 或 PNG 图片',
    ],
    [
      'ten files',
      Array.from({ length: 10 }, (_, i) => ({ filename: `phone${String(i)}.jpg`, data: PNG })),
      '最多上传9张图片',
    ],
    [
      'a file over 10 MB',
      [{ filename: 'phone0.jpg', data: Buffer.concat([JPEG, Buffer.alloc(UPLOAD_MAX_BYTES)]) }],
      '单张图片不能超过10MB',
    ],
  ])('refuses %s and keeps nothing', async (_name, files, msg) => {
    expect(await server.upload(files, me)).toEqual({ code: ApiCode.failed, msg, data: null });
    // In the mixed case this shows that the good image is not kept when its neighbour is refused.
    expect(stored()).toEqual([]);
  });

  // The upper bound that is still accepted, next to the ten files refused above. Nine identical
  // images give nine stored files, as equal content is not merged.
  it('takes nine files', async () => {
    const files = Array.from({ length: 9 }, (_, i) => ({
      filename: `p${String(i)}.jpg`,
      data: PNG,
    }));
    const reply = await server.upload(files, me);
    expect((reply.data as string[]).length).toBe(9);
    expect(stored().length).toBe(9);
  });

  it('needs a signed-in user', async () => {
    const reply = await server.upload([{ filename: 'phone0.jpg', data: PNG }], null);
    expect(reply).toMatchObject({ code: ApiCode.loginRequired, msg: '请先登录' });
    expect(stored()).toEqual([]);
  });

  it('checks the signature over the text fields', async () => {
    const ts = Math.floor(server.clock.now / 1000);
    const signed = signBody({ 'image_files[]': null, note: 'a' }, { session: me, ts });
    // The spread keeps the "sign" computed for note "a" while the body carries note "b", so the
    // signature no longer fits the fields.
    const { payload, headers } = multipartBody({ ...signed, note: 'b' }, [
      { filename: 'phone0.jpg', data: PNG },
    ]);
    const res = await server.app.inject({
      method: 'POST',
      url: apiUrl('upload', 'upload_image'),
      payload,
      headers,
    });
    expect(res.json<Envelope>().code).toBe(ApiCode.sessionExpired);
    expect(stored()).toEqual([]);
  });

  it('refuses file parts under another name and multipart bodies elsewhere', async () => {
    const other = await server.upload([{ filename: 'a.png', data: PNG, field: 'file' }], me);
    expect(other.code).toBe(ApiCode.badRequest);
    // The body is correctly signed and has no files, which leaves its multipart form as the reason
    // for the refusal by a method other than the upload.
    const { payload, headers } = multipartBody(signBody({}, { session: me }), []);
    const res = await server.app.inject({
      method: 'POST',
      url: apiUrl('user', 'get_info'),
      payload,
      headers,
    });
    expect(res.json<Envelope>().code).toBe(ApiCode.badRequest);
  });

  // None of these fits the stored-name pattern: one climbs out of the folder, one is too short and
  // one has an ending other than jpg or png. The route answers without looking at the disk.
  it.each([
    '/uploads/..%2F..%2Fetc%2Fpasswd',
    '/uploads/abc.jpg',
    '/uploads/' + 'a'.repeat(32) + '.gif',
  ])('answers 404 for %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });
});

const rows = (): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

/** A stored upload of `bytes` bytes, `ageMs` old by the server's clock. */
function storedUpload(userId: string, bytes: number, ageMs = 0): string {
  // The row count padded with "f" gives a name of the stored form, such as 31 times "f" and "0"
  // for the first row. Names stay distinct only while no row is deleted between calls.
  const name = `${String(rows()).padStart(32, 'f')}.png`;
  // The row claims `bytes` while the file written below is the tiny PNG. The quota sums the rows,
  // so a test can use up hundreds of megabytes without writing them.
  server.db
    .prepare('INSERT INTO uploads (name, user_id, kind, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, Number(userId), 'png', bytes, server.clock.now - ageMs);
  writeFileSync(join(server.uploadDir, name), PNG);
  return name;
}

describe('streaming to disk', () => {
  it('writes a file to the upload folder while its body is still arriving', async () => {
    // A real socket is needed here to send the body in two parts with a pause between them. Port 0
    // lets the system choose a free one.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const data = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024, 7)]);
    const signed = signBody(
      { 'image_files[]': null },
      { session: me, ts: Math.floor(server.clock.now / 1000) },
    );
    const { payload, headers } = multipartBody(signed, [{ filename: 'big.jpg', data }]);
    // Cuts the request 2 MB into the file's own bytes, past the text fields and the part's header.
    const cut = payload.indexOf(data) + 2 * 1024 * 1024;

    let sawPartial = false;
    const reply = new Promise<Envelope>((resolve, reject) => {
      const req = httpRequest(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: apiUrl('upload', 'upload_image'),
          headers,
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            resolve(JSON.parse(Buffer.concat(chunks).toString()) as Envelope);
          });
        },
      );
      req.on('error', reject);
      req.write(payload.subarray(0, cut));
      // The rest only once half the file lies in the folder under a temporary name.
      const started = Date.now();
      // Gives up waiting after five seconds and sends the rest anyway, so a server that holds the
      // body in memory fails on `sawPartial` instead of hanging the test.
      const poll = setInterval(() => {
        const partial = stored().filter((n) => n.startsWith('.incoming-'));
        const size = partial.length === 1 ? statSync(join(server.uploadDir, partial[0])).size : 0;
        // Asks for 1 MB of the 2 MB sent, since some bytes may still sit in stream buffers.
        sawPartial = size >= 1024 * 1024;
        if (sawPartial || Date.now() - started > 5000) {
          clearInterval(poll);
          req.end(payload.subarray(cut));
        }
      }, 10);
    });
    const result = await reply;
    expect(result.code).toBe(ApiCode.ok);
    expect(sawPartial).toBe(true);
    const [address] = result.data as string[];
    // The temporary file was renamed, not copied, so the final name is the only entry.
    expect(stored()).toEqual([address.slice('/uploads/'.length)]);
    expect(readFileSync(join(server.uploadDir, stored()[0])).equals(data)).toBe(true);
  });
});

describe('limits per user', () => {
  const one = () => server.upload([{ filename: 'p.jpg', data: PNG }], me);

  it('refuses uploads beyond the rate with the "too many" code, then lets them in again', async () => {
    const { max, ms } = DEFAULT_UPLOAD_LIMITS.requests[0];
    for (let i = 0; i < max; i++) {
      // A new second gives each request a new "ts"; the same signed body again would be refused as
      // a replay.
      server.clock.now += 1000;
      expect((await one()).code).toBe(ApiCode.ok);
    }
    server.clock.now += 1000;
    const before = stored().length;
    expect(await one()).toEqual({ code: ApiCode.tooMany, msg: UPLOAD_TOO_OFTEN, data: null });
    expect(stored().length).toBe(before);
    // Someone else is not held up.
    const other = await server.signIn('13800000010');
    expect((await server.upload([{ filename: 'p.jpg', data: PNG }], other)).code).toBe(ApiCode.ok);
    // With the default of 20 requests in ten minutes, this jump moves all 20 earlier uploads out
    // of the window.
    server.clock.now += ms;
    expect((await one()).code).toBe(ApiCode.ok);
  });

  it.each([
    ['the quota is used up', 0],
    ['these files would pass the quota', 10],
  ])('refuses an upload when %s and keeps nothing', async (_name, left) => {
    // With 0 bytes left the gate refuses before reading files. With 10 left, admission passes and
    // the refusal comes once the PNG's own bytes are counted.
    storedUpload(me.uid, DEFAULT_UPLOAD_LIMITS.bytesPerDay - left, 1000);
    const [files, count] = [stored(), rows()];
    expect(await one()).toEqual({ code: ApiCode.tooMany, msg: UPLOAD_QUOTA_REACHED, data: null });
    expect([stored(), rows()]).toEqual([files, count]);
    // The stored row was already one second old, so a full day later it falls outside the 24 hours
    // that the quota sums.
    server.clock.now += 24 * 60 * 60 * 1000;
    expect((await one()).code).toBe(ApiCode.ok);
  });

  it('lets a user have only so many uploads running at once', () => {
    const gate = new UploadGate({ ...DEFAULT_UPLOAD_LIMITS, inFlight: 2 });
    const first = gate.admit(server.db, 1, 0);
    gate.admit(server.db, 1, 1);
    expect(() => gate.admit(server.db, 1, 2)).toThrow(UPLOAD_TOO_OFTEN);
    gate.admit(server.db, 2, 3);
    first();
    // The second release must do nothing. User 1 goes from 2 running to 1, then back to 2 with the
    // next admission, so the last one is refused; a double release would have let it in.
    first();
    gate.admit(server.db, 1, 4);
    expect(() => gate.admit(server.db, 1, 5)).toThrow(UPLOAD_TOO_OFTEN);
  });
});

describe('uploads no record uses', () => {
  const address = (name: string): string => `/uploads/${name}`;

  it('are removed after the grace period; those of records and avatars stay', async () => {
    const photo = storedUpload(me.uid, 100, UPLOAD_GRACE_MS + 1);
    const avatar = storedUpload(me.uid, 100, UPLOAD_GRACE_MS + 1);
    const unused = storedUpload(me.uid, 100, UPLOAD_GRACE_MS + 1);
    // One minute short of the grace period. The three clock steps below use up three seconds of
    // that, and the later sweep at 120 seconds more passes it.
    const recent = storedUpload(me.uid, 100, UPLOAD_GRACE_MS - 60_000);
    const deleted = storedUpload(me.uid, 100, UPLOAD_GRACE_MS + 1);
    const add = (photos: string[]) =>
      server.call(
        'cup',
        'add',
        {
          cupType: '0',
          content: '带照片',
          rating: 5,
          permissionValue: '1',
          photos: JSON.stringify(photos),
        },
        me,
      );
    expect((await add([address(photo)])).code).toBe(ApiCode.ok);
    server.clock.now += 1000;
    const gone = ((await add([address(deleted)])).data as { id: string }).id;
    server.clock.now += 1000;
    // Deleting the record frees its photo, which is then swept like one that was never used.
    await server.call('cup', 'del', { cupId: gone }, me);
    server.clock.now += 1000;
    expect((await server.call('user', 'edit', { avatar: address(avatar) }, me)).code).toBe(
      ApiCode.ok,
    );

    const removed = sweepUploads(server.db, server.uploadDir, server.clock.now);
    // The files were written just now, yet they go: for an upload with a row, its created_at
    // counts and not the file's modification time.
    expect(removed.sort()).toEqual([deleted, unused].sort());
    expect(stored().sort()).toEqual([avatar, photo, recent].sort());
    expect(rows()).toBe(3);
    // Within the grace period of its own, the recent one stays until it has passed.
    expect(sweepUploads(server.db, server.uploadDir, server.clock.now + 120_000)).toEqual([recent]);
  });

  it('takes files left half way once they are old, and nothing else in the folder', () => {
    const kept = storedUpload(me.uid, 100);
    const leftover = join(server.uploadDir, '.incoming-' + 'a'.repeat(32));
    const rowless = join(server.uploadDir, `${'b'.repeat(32)}.jpg`);
    const foreign = join(server.uploadDir, 'notes.txt');
    for (const path of [leftover, rowless, foreign]) writeFileSync(path, 'x');
    // Files without a row are judged by their modification time, which comes from the real clock
    // and not from the server's.
    const now = Date.now();
    expect(sweepUploads(server.db, server.uploadDir, now)).toEqual([]);
    const old = new Date(now - UPLOAD_GRACE_MS - 60_000);
    // Now old enough, the first two match names the server makes and have no row, so they go. The
    // text file is as old but matches neither form.
    for (const path of [leftover, rowless, foreign]) utimesSync(path, old, old);
    const removed = sweepUploads(server.db, server.uploadDir, now, UPLOAD_GRACE_MS);
    expect(removed.sort()).toEqual(['.incoming-' + 'a'.repeat(32), `${'b'.repeat(32)}.jpg`]);
    expect(stored().sort()).toEqual([kept, 'notes.txt']);
  });

  it('are swept on a timer that stops when the server closes', async () => {
    // Only intervals are faked, so requests and file streams still run normally. This must come
    // before the server is ready, because that is when the sweep's interval is created.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const swept = startTestServer();
      try {
        await swept.app.ready();
        const user = await swept.signIn('13800000011');
        const reply = await swept.upload([{ filename: 'p.jpg', data: PNG }], user);
        expect(reply.code).toBe(ApiCode.ok);
        swept.clock.now += UPLOAD_GRACE_MS + 1;
        expect(vi.getTimerCount()).toBe(1);
        // The sweep runs synchronously inside the timer callback, so the folder can be read right
        // after the clock is advanced.
        vi.advanceTimersByTime(UPLOAD_SWEEP_EVERY_MS);
        expect(readdirSync(swept.uploadDir)).toEqual([]);
      } finally {
        await swept.close();
      }
      // Closing must clear the interval; otherwise a sweep could run on a closed database.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
