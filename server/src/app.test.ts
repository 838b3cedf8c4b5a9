import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiCode, type Envelope } from './envelope.js';
import { allModules } from './modules/index.js';
import { defineModule } from './registry.js';
import { NOT_BUILT_TEXT } from './static_site.js';
import { apiUrl, signBody, startTestServer, type TestServer } from './test_support.js';

const faultyModule = defineModule('faulty', {
  explode: {
    access: 'public',
    handler: () => {
      throw new Error('secret detail at /work/main/server/src/x.ts');
    },
  },
  numbers: {
    access: 'public',
    handler: () => ({ count: 3, flag: true, list: [1, { id: 7 }], none: null }),
  },
});

describe('the API envelope', () => {
  let server: TestServer;
  const faults: string[] = [];
  beforeEach(() => {
    faults.length = 0;
    server = startTestServer({
      modules: [...allModules, faultyModule],
      onFault: (_err, where) => faults.push(where),
    });
  });
  afterEach(() => server.close());

  async function post(
    url: string,
    payload: string | Buffer,
    contentType: string,
  ): Promise<Envelope> {
    const res = await server.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': contentType },
    });
    expect(res.statusCode).toBe(200);
    return res.json<Envelope>();
  }

  it('answers a known method with code 1 and its data', async () => {
    const reply = await server.call('update_version', 'get_version');
    expect(reply).toEqual({
      code: 1,
      msg: 'success',
      data: { versionName: '4.2', modifyContent: '' },
    });
  });

  it('turns every scalar of the data into text', async () => {
    const reply = await server.call('faulty', 'numbers');
    expect(reply.data).toEqual({ count: '3', flag: 'true', list: ['1', { id: '7' }], none: null });
  });

  it.each([
    ['an unknown module', apiUrl('nothing', 'get_info'), '接口模块不存在：nothing'],
    ['an unknown method', apiUrl('settings', 'nothing'), '接口方法不存在：settings/nothing'],
    ['no routing query', '/api', '接口地址无效'],
    ['a path under /api', '/api/other', '接口地址无效'],
  ])('refuses %s with HTTP 200 and code 4', async (_name, url, msg) => {
    const reply = await post(url, JSON.stringify(signBody()), 'application/json');
    expect(reply).toEqual({ code: ApiCode.unknownMethod, msg, data: null });
  });

  it.each([
    ['broken JSON', '{"key": ', 'application/json; charset=utf-8'],
    ['an empty JSON body', '', 'application/json'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['plain text', 'hello', 'text/plain'],
    ['a form', 'a=1', 'application/x-www-form-urlencoded'],
  ])('refuses %s with code 2', async (_name, payload, type) => {
    const reply = await post(apiUrl('settings', 'get_info'), payload, type);
    expect(reply.code).toBe(ApiCode.badRequest);
    expect(reply.msg).toMatch(/JSON/);
  });

  it('refuses a value that is an object or a list', async () => {
    const body = signBody({ nested: null });
    const reply = await post(
      apiUrl('settings', 'get_info'),
      JSON.stringify({ ...body, nested: { a: 1 } }),
      'application/json',
    );
    expect(reply.code).toBe(ApiCode.badRequest);
  });

  it('refuses a body over the size limit without a Fastify error page', async () => {
    const reply = await post(
      apiUrl('settings', 'get_info'),
      JSON.stringify({ big: 'x'.repeat(2 * 1024 * 1024) }),
      'application/json',
    );
    expect(reply).toEqual({ code: ApiCode.badRequest, msg: '请求体过大', data: null });
  });

  it('answers a handler fault with code 9 and no stack or detail', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: apiUrl('faulty', 'explode'),
      payload: signBody(),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      code: ApiCode.serverError,
      msg: '服务器错误，请稍后再试',
      data: null,
    });
    expect(res.body).not.toMatch(/secret|\.ts|at /);
    expect(faults).toEqual(['faulty/explode']);
  });

  it('asks for POST', async () => {
    const res = await server.app.inject({ method: 'GET', url: apiUrl('settings', 'get_info') });
    expect(res.json<Envelope>().code).toBe(ApiCode.badRequest);
  });
});

describe('the built app', () => {
  it('says how to build when dist is missing', async () => {
    const server = startTestServer({ distDir: join(tmpdir(), 'kw-no-such-dist') });
    const res = await server.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(NOT_BUILT_TEXT);
    await server.close();
  });

  it('serves files, and index.html for unknown pages but not for uploads', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kw-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const server = startTestServer({ distDir: dist });
    try {
      const page = await server.app.inject({ method: 'GET', url: '/some/page?x=1' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.body).toContain('<title>app</title>');
      const script = await server.app.inject({ method: 'GET', url: '/app.js' });
      expect(script.body).toBe('console.log(1)');
      const upload = await server.app.inject({ method: 'GET', url: '/uploads/none.jpg' });
      expect(upload.statusCode).toBe(404);
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
