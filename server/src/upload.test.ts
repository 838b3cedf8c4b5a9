import { readdirSync } from 'node:fs';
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

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);

let server: TestServer;
let me: Session;
beforeEach(async () => {
  server = startTestServer();
  me = await server.signIn('13800000009');
});
afterEach(() => server.close());

const stored = (): string[] => readdirSync(server.uploadDir);

describe('image upload', () => {
  it('stores a PNG and a JPEG under new names and serves them back as images', async () => {
    const reply = await server.upload(
      [
        { filename: 'phone0.jpg', data: PNG },
        { filename: 'phone1.jpg', data: JPEG },
      ],
      me,
    );
    expect(reply.code).toBe(ApiCode.ok);
    const addresses = reply.data as string[];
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
    expect(stored()).toEqual([]);
  });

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
    const { payload, headers } = multipartBody(signBody({}, { session: me }), []);
    const res = await server.app.inject({
      method: 'POST',
      url: apiUrl('user', 'get_info'),
      payload,
      headers,
    });
    expect(res.json<Envelope>().code).toBe(ApiCode.badRequest);
  });

  it.each([
    '/uploads/..%2F..%2Fetc%2Fpasswd',
    '/uploads/abc.jpg',
    '/uploads/' + 'a'.repeat(32) + '.gif',
  ])('answers 404 for %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });
});
