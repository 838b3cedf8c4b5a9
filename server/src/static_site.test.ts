/*
 * Runs the static site over a small build folder on the real disk and checks what a client
 * receives: encoding, body, caching headers, and the answers to conditional and range requests.
 * Each test gets its own temporary folder, filled before the server starts because the text files
 * are listed and compressed only at start-up. Requests are injected without a socket, and bodies
 * are decoded by the encoding the answer names so that they can be compared with the bytes on
 * disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { IMMUTABLE } from './static_site.js';
import { startTestServer, type TestServer } from './test_support.js';

/**
 * The repeats lift most text files over the 256-byte minimum for compression; dot.svg stays below
 * it, and .png is not among the text types. The two names ending in a dash and eight characters
 * fit the hashed-name pattern, which outlines.geojson does not.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>app</title>${'<div class="page">煮一杯咖啡</div>'.repeat(20)}`,
  'assets/app-Bx9k2Lq1.js': 'export const brew = (grams) => grams * 15;\n'.repeat(200),
  'assets/app-Cc81Zp0a.css': '.page { color: #6b4f3a; padding: 12px; }\n'.repeat(50),
  'data/lang.json': JSON.stringify({
    zh: Array.from({ length: 40 }, (_, i) => `文本${String(i)}`),
  }),
  'assets/outlines.geojson': JSON.stringify({ type: 'FeatureCollection', features: [] }).repeat(20),
  'images/dot.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'images/cup.png': Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
};

let dist: string;
let server: TestServer;
beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kw-dist-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  // The folder counts as built only if index.html exists at this moment, so the files must already
  // be written.
  server = startTestServer({ distDir: dist });
  await server.app.ready();
});
afterEach(async () => {
  // Closed first, so the folder is not removed under a running server.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

type Headers = Record<string, string>;
const NONE: Headers = {};
const GZIP: Headers = { 'accept-encoding': 'gzip' };

function get(url: string, headers: Headers = NONE, method: 'GET' | 'HEAD' = 'GET') {
  return server.app.inject({ method, url, headers });
}

function decoded(body: Buffer, encoding: unknown): Buffer {
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'br') return brotliDecompressSync(body);
  return body;
}

describe('compressed files of the built app', () => {
  // The highest weight wins: "gzip;q=0.5, br;q=0.4" gives gzip. At equal weight, as with "*", br
  // wins because it is tried first and only a strictly greater weight replaces it. A weight of 0
  // never beats the starting 0, so "gzip;q=0" leaves the file as it is.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['/assets/app-Bx9k2Lq1.js', 'gzip', 'assets/app-Bx9k2Lq1.js', 'gzip'],
    ['/assets/app-Bx9k2Lq1.js', 'gzip, deflate, br', 'assets/app-Bx9k2Lq1.js', 'br'],
    ['/assets/app-Bx9k2Lq1.js', 'br;q=0, gzip', 'assets/app-Bx9k2Lq1.js', 'gzip'],
    ['/assets/app-Bx9k2Lq1.js', 'gzip;q=0.5, br;q=0.4', 'assets/app-Bx9k2Lq1.js', 'gzip'],
    ['/assets/app-Bx9k2Lq1.js', '*', 'assets/app-Bx9k2Lq1.js', 'br'],
    ['/assets/app-Bx9k2Lq1.js', undefined, 'assets/app-Bx9k2Lq1.js', undefined],
    ['/assets/app-Bx9k2Lq1.js', 'identity', 'assets/app-Bx9k2Lq1.js', undefined],
    ['/assets/app-Bx9k2Lq1.js', 'deflate', 'assets/app-Bx9k2Lq1.js', undefined],
    ['/assets/app-Bx9k2Lq1.js', 'gzip;q=0', 'assets/app-Bx9k2Lq1.js', undefined],
    ['/assets/app-Cc81Zp0a.css', 'gzip', 'assets/app-Cc81Zp0a.css', 'gzip'],
    ['/data/lang.json', 'br', 'data/lang.json', 'br'],
    ['/assets/outlines.geojson', 'gzip', 'assets/outlines.geojson', 'gzip'],
    ['/', 'gzip', 'index.html', 'gzip'],
    ['/index.html', 'br', 'index.html', 'br'],
    ['/brews/42?from=share', 'gzip', 'index.html', 'gzip'],
    ['/brews/42', undefined, 'index.html', undefined],
    ['/images/dot.svg', 'gzip', 'images/dot.svg', undefined],
  ])('%s with Accept-Encoding %j gives %s as %s', async (url, accept, file, encoding) => {
    const res = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decoded(res.rawPayload, encoding).equals(readFileSync(join(dist, file)))).toBe(true);
    // Expected on uncompressed answers too: without it a shared cache could hand one client's form
    // to a client that accepts another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The same type as the file sent as it is.
    const plain = await get(url);
    expect(res.headers['content-type']).toBe(plain.headers['content-type']);
    if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
  });

  it('sends a picture as it is, without Vary', async () => {
    const res = await get('/images/cup.png', { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.rawPayload.equals(FILES['images/cup.png'] as Buffer)).toBe(true);
  });

  it.each([
    ['/assets/app-Bx9k2Lq1.js', IMMUTABLE],
    ['/assets/app-Cc81Zp0a.css', IMMUTABLE],
    // Copied in under its own name, so a new build must reach browsers.
    ['/assets/outlines.geojson', 'public, max-age=0'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/brews/42', 'no-cache'],
    ['/data/lang.json', 'public, max-age=0'],
    ['/images/cup.png', 'public, max-age=0'],
  ])('caches %s as %s, compressed or not', async (url, cacheControl) => {
    // The compressed path sets Cache-Control itself, while the plain path gets it from the file
    // server, so the two could drift apart.
    for (const headers of [NONE, GZIP, { 'accept-encoding': 'br' }]) {
      expect((await get(url, headers)).headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const full = await get('/assets/app-Bx9k2Lq1.js', { 'accept-encoding': 'gzip' });
    const head = await get('/assets/app-Bx9k2Lq1.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD has to announce the length of the gzip body, not the size of the file on disk.
    expect(head.headers['content-length']).toBe(String(full.rawPayload.length));
  });

  it('answers a request for a copy it already holds with 304, compressed or not', async () => {
    for (const headers of [GZIP, NONE]) {
      const first = await get('/', headers);
      const etag = String(first.headers.etag);
      const again = await get('/', { ...headers, 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      // A tag that does not match must bring the full answer, which shows that the 304 comes from
      // comparing tags and not from the header merely being present.
      expect((await get('/', { ...headers, 'if-none-match': 'W/"other"' })).statusCode).toBe(200);
    }
  });

  it('sends a range of the file as it is', async () => {
    // A Range header rules out the compressed forms, since the offsets count bytes of the file
    // itself. Both ends are included, so 0-5 is the six bytes of "export".
    const res = await get('/assets/app-Bx9k2Lq1.js', {
      'accept-encoding': 'gzip',
      range: 'bytes=0-5',
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('export');
  });

  it('sends a file changed since start-up from disk, not the stale compressed copy', async () => {
    // Each line keeps its length of 43 bytes, so it is the 300 repeats against 200 that change the
    // size, from 8600 to 12900. The stale copy is then detected even if both writes carry the same
    // modification time.
    const changed = 'export const brew = (grams) => grams * 16;\n'.repeat(300);
    writeFileSync(join(dist, 'assets/app-Bx9k2Lq1.js'), changed);
    const res = await get('/assets/app-Bx9k2Lq1.js', { 'accept-encoding': 'gzip' });
    expect(decoded(res.rawPayload, res.headers['content-encoding']).toString()).toBe(changed);
  });
});
