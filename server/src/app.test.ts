/*
 * Sends requests into test servers through Fastify's inject, so no port is opened, and checks what
 * comes back at the HTTP level. The first group covers the API envelope: its server and the list
 * of reported faults are renewed before each test, and a deliberately failing module is registered
 * beside the real ones. The other two groups start their own servers over temporary dist folders
 * and close them in the test, checking page serving, security headers and the Host check. API
 * refusals are expected as HTTP 200 with a code in the envelope, while page refusals carry a real
 * HTTP status.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hasMoreKeysThan, MAX_BODY_KEYS } from './body_keys.js';
import { ApiCode, type Envelope } from './envelope.js';
import { allModules } from './modules/index.js';
import { defineModule } from './registry.js';
import { NOT_BUILT_TEXT } from './static_site.js';
import type { ApiValue } from './registry.js';
import { apiUrl, signBody, startTestServer, type TestServer } from './test_support.js';

/**
 * Registered only on the first group's server. Both methods are public, so run() hands them the
 * context without asking for a user.
 */
const faultyModule = defineModule('faulty', {
  explode: {
    access: 'public',
    handler: () => {
      // The text holds the three things the fault test searches the reply for: the word secret, a
      // .ts file name and a path after "at".
      throw new Error('secret detail at /work/main/server/src/x.ts');
    },
  },
  numbers: {
    access: 'public',
    // Mixes a number, a boolean, a list, a nested object and null, so that one reply shows the
    // conversion at several depths.
    handler: () => ({ count: 3, flag: true, list: [1, { id: 7 }], none: null }),
  },
});

describe('the API envelope', () => {
  let server: TestServer;
  const faults: string[] = [];
  beforeEach(() => {
    // The list outlives each server, so it is emptied here; otherwise a fault from an earlier test
    // would show up in a later one.
    faults.length = 0;
    server = startTestServer({
      modules: [...allModules, faultyModule],
      // Keeps only the place of the fault, which is module/method once the route has been resolved
      // and plain "api" before that.
      onFault: (_err, where) => faults.push(where),
    });
  });
  afterEach(() => server.close());

  // Sends a raw payload under any content type, which the malformed-body tests need. The 200 check
  // applies to each reply read through it, refusals included.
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
    // The handler returned 3 and true; they arrive as '3' and 'true', also inside the list and its
    // object. Null stays null and does not become a text.
    expect(reply.data).toEqual({ count: '3', flag: 'true', list: ['1', { id: '7' }], none: null });
  });

  // The first three rows take the three branches of the message in respond(): module not found,
  // module found without the method, and no usable s and m. The last row lies outside the
  // registered /api address, yet must get the same envelope.
  it.each([
    ['an unknown module', apiUrl('nothing', 'get_info'), '接口模块不存在：nothing'],
    ['an unknown method', apiUrl('settings', 'nothing'), '接口方法不存在：settings/nothing'],
    ['no routing query', '/api', '接口地址无效'],
    ['a path under /api', '/api/other', '接口地址无效'],
  ])('refuses %s with HTTP 200 and code 4', async (_name, url, msg) => {
    const reply = await post(url, JSON.stringify(signBody()), 'application/json');
    expect(reply).toEqual({ code: ApiCode.unknownMethod, msg, data: null });
  });

  // The array parses as JSON but is not an object, so its message differs from that of an
  // unreadable body; the pattern matches the word JSON, which both contain.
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
    // Signed with null, a value jsonParams accepts, then swapped for an object. The type check
    // runs before verifyRequest, so the signature is not what decides here.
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
    // Injected directly instead of through server.call, because the checks below need the raw body
    // text.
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
    // The detail kept out of the reply must still reach onFault, exactly once and under the
    // method's name.
    expect(faults).toEqual(['faulty/explode']);
  });

  it('refuses a body of too many keys before checking its signature', async () => {
    const many: Record<string, ApiValue> = {};
    // The body is properly signed, so only the number of keys can cause the refusal.
    for (let i = 0; i < 80_000; i++) many[`k${String(i)}`] = i % 10;
    const reply = await post(
      apiUrl('settings', 'get_info'),
      JSON.stringify(signBody(many)),
      'application/json',
    );
    expect(reply).toEqual({ code: ApiCode.badRequest, msg: '参数过多', data: null });
    const some: Record<string, ApiValue> = {};
    // Stops ten keys short of the limit to leave room for the fields signBody adds. Each value
    // holds a colon and a quote, which must not be counted as further keys.
    for (let i = 0; i < MAX_BODY_KEYS - 10; i++) some[`k${String(i)}`] = 'a:b"c';
    const fine = await post(
      apiUrl('settings', 'get_info'),
      JSON.stringify(signBody(some)),
      'application/json',
    );
    expect(fine.code).toBe(ApiCode.ok);
  });

  // Only real keys count, at any depth: the nested row has one key at the top but three in all, so
  // it is over 2. In the escaped-quotes row a quote is followed by a colon four times, yet there
  // are just two keys, a and b.
  it.each<[string, string, boolean]>([
    ['three keys', '{"a":1,"b":2,"c":3}', true],
    ['two keys', '{"a":1,"b":2}', false],
    ['colons inside texts', '{"a":"x:y:z:w","b":"::"}', false],
    ['escaped quotes before a colon', '{"a":"\\":\\":","b":1}', false],
    ['keys of nested objects', '{"a":{"b":{"c":1}}}', true],
  ])('counts %s against a limit of 2', (_name, text, over) => {
    // The length guard is off for texts this short: a limit of 2 allows 6 characters.
    expect(hasMoreKeysThan(text, 2)).toBe(over);
  });

  // The sequence %c0%ae is not valid UTF-8, so the path cannot be decoded. Under /api the answer
  // is still an envelope; elsewhere it is a short plain text with status 400.
  it.each([
    ['/api/%c0%ae', 'under /api', 200],
    ['/api?s=/cup/apiCall&m=get_info&x=%c0', 'in the API query', 200],
    ['/%c0%ae', 'of a page', 400],
  ])('answers a malformed path %s (%s) as every other refusal', async (url, _where, status) => {
    const res = await server.app.inject({ method: 'POST', url, payload: signBody() });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    if (status === 200) expect(res.json<Envelope>().code).not.toBe(ApiCode.ok);
    else expect(res.body).toBe('Bad request\n');
    // Fastify's default error body would carry a statusCode field and an FST_ code.
    expect(res.body).not.toMatch(/FST_|statusCode/);
  });

  it('asks for POST', async () => {
    // The same address succeeds with POST in other tests, so the method alone decides. It is
    // checked before the query is read.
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
      // No such file exists in dist, so index.html is served and the app can handle the path
      // itself.
      const page = await server.app.inject({ method: 'GET', url: '/some/page?x=1' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.body).toContain('<title>app</title>');
      const script = await server.app.inject({ method: 'GET', url: '/app.js' });
      expect(script.body).toBe('console.log(1)');
      // A missing upload must stay a 404; with the page fallback, a broken picture address would
      // return HTML with status 200.
      const upload = await server.app.inject({ method: 'GET', url: '/uploads/none.jpg' });
      expect(upload.statusCode).toBe(404);
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('security headers and the Host check', () => {
  // Shared by the tests of this group, which only read from it; it is removed after the last one.
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'kw-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dist, 'pages'));
    writeFileSync(join(dist, 'pages', 'agreement.html'), '<!doctype html><h1>协议</h1>');
  });
  afterAll(() => {
    rmSync(dist, { recursive: true, force: true });
  });

  // Splits a policy into name and values: "img-src 'self' data:" becomes img-src with "'self'
  // data:". The filter drops the empty piece after a closing semicolon. An absent header yields no
  // known directive, so a check that one is missing proves something only beside a check that
  // another is present.
  function directives(header: unknown): Map<string, string> {
    return new Map(
      String(header)
        .split(';')
        .map((part) => part.trim())
        .filter(Boolean)
        .map((part) => {
          const [name = '', ...values] = part.split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
    );
  }

  it('send a policy, no framing and nosniff with the app and the API', async () => {
    const server = startTestServer({
      distDir: dist,
      policyHosts: { images: ['https://img.example'], connect: [] },
    });
    try {
      for (const res of [
        await server.app.inject({ method: 'GET', url: '/' }),
        await server.app.inject({ method: 'GET', url: '/some/page' }),
        await server.app.inject({
          method: 'POST',
          url: apiUrl('settings', 'get_info'),
          payload: signBody(),
        }),
      ]) {
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['x-frame-options']).toBe('DENY');
        const policy = directives(res.headers['content-security-policy']);
        expect(policy.get('frame-ancestors')).toBe("'none'");
        expect(policy.get('script-src')).toBe("'self'");
        expect(policy.get('object-src')).toBe("'none'");
        // Compared as one string, so the order matters too: the configured image host follows the
        // built-in sources.
        expect(policy.get('img-src')).toBe("'self' blob: data: https://img.example");
        expect(policy.get('worker-src')).toBe("'self'");
        expect(policy.get('manifest-src')).toBe("'self'");
      }
    } finally {
      await server.close();
    }
  });

  it('let the information pages be framed by the web view of any origin', async () => {
    const server = startTestServer({ distDir: dist });
    try {
      const res = await server.app.inject({ method: 'GET', url: '/pages/agreement.html' });
      expect(res.statusCode).toBe(200);
      // X-Frame-Options has no value that allows any origin, so the header has to be absent, as
      // does frame-ancestors. The rest of the policy still applies.
      expect(res.headers['x-frame-options']).toBeUndefined();
      const policy = directives(res.headers['content-security-policy']);
      expect(policy.has('frame-ancestors')).toBe(false);
      expect(policy.get('script-src')).toBe("'self'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await server.close();
    }
  });

  it('answer every Host by default, and only the configured ones when asked', async () => {
    const open = startTestServer({ distDir: dist });
    const closed = startTestServer({ distDir: dist, allowedHosts: ['kettlewren.example'] });
    const api = (server: TestServer, host: string) =>
      server.app.inject({
        method: 'POST',
        url: apiUrl('settings', 'get_info'),
        payload: signBody(),
        headers: { host },
      });
    try {
      expect((await api(open, 'rebound.example')).json<Envelope>().code).toBe(ApiCode.ok);
      // The configured name has no port, and a request naming port 8080 must still match it.
      expect((await api(closed, 'kettlewren.example:8080')).json<Envelope>().code).toBe(ApiCode.ok);
      const refused = await api(closed, 'rebound.example');
      // A refused Host follows the same split as other refusals: an envelope with HTTP 200 for the
      // API, and a real status, 421 (Misdirected Request), for a page.
      expect(refused.statusCode).toBe(200);
      expect(refused.json()).toEqual({
        code: ApiCode.badRequest,
        msg: '请求地址无效',
        data: null,
      });
      const page = await closed.app.inject({
        method: 'GET',
        url: '/',
        headers: { host: 'rebound.example' },
      });
      expect(page.statusCode).toBe(421);
      expect(page.body).not.toContain('<title>app</title>');
    } finally {
      await open.close();
      await closed.close();
    }
  });
});
