import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export const NOT_BUILT_TEXT =
  'Kettlewren: the app is not built yet. Run "npm run build" (or "npm start"), then open this address again.\n';

/** Hashed build output: a new build gives new names, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
// The bundler's output names end in a content hash; files copied from public/assets keep their
// names and must be checked again like any other file.
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** What the file server sends for everything else. */
const DEFAULT_CACHE = 'public, max-age=0';
/** Smaller text files are sent as they are: compressing them saves next to nothing. */
const PACK_MIN_BYTES = 256;

/** Text assets worth compressing, with the type the file server gives them. */
const TEXT_TYPES: ReadonlyMap<string, string> = new Map([
  ['.js', 'application/javascript; charset=utf-8'],
  ['.mjs', 'application/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.html', 'text/html; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.geojson', 'application/geo+json'],
  ['.svg', 'image/svg+xml'],
  ['.webmanifest', 'application/manifest+json'],
  ['.txt', 'text/plain; charset=utf-8'],
]);

// Paths that other routes own, and names a route pattern would read as parameters.
const RESERVED_ROOTS = new Set(['api', 'uploads']);
const PLAIN_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** A text file of the build, with its compressed forms once they are made. */
interface PackedAsset {
  /** Path under the build folder, with forward slashes. */
  rel: string;
  file: string;
  type: string;
  size: number;
  mtimeMs: number;
  variants: Partial<Record<Encoding, Buffer>>;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function isUploadPath(path: string): boolean {
  return path === '/uploads' || path.startsWith('/uploads/');
}

/** Cache-Control for a file of the build; null keeps the file server's own. */
function cacheControlFor(rel: string): string | null {
  if (rel.startsWith('assets/') && HASHED_NAME.test(rel)) return IMMUTABLE;
  if (rel === 'index.html' || rel.endsWith('/index.html')) return 'no-cache';
  return null;
}

/**
 * The best of our encodings the request accepts (brotli before gzip at equal weight), or null
 * for the file as it is.
 */
function acceptedEncoding(
  header: string | string[] | undefined,
  offered: readonly Encoding[] = ENCODINGS,
): Encoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q\s*=\s*([0-9.]+)$/.exec(param);
      if (q?.[1] !== undefined) weight = Number(q[1]) || 0;
    }
    weights.set(name, weight);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** The file server's validator: size and time of change, weak, so it holds for every encoding. */
function etagOf(asset: PackedAsset): string {
  return `W/"${asset.size.toString(16)}-${Math.floor(asset.mtimeMs).toString(16)}"`;
}

function stripWeak(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag;
}

function notModified(request: FastifyRequest, asset: PackedAsset, etag: string): boolean {
  const { headers } = request;
  if (/(?:^|,)\s*no-cache\s*(?:,|$)/i.test(headers['cache-control'] ?? '')) return false;
  const tags = headers['if-none-match'];
  if (tags !== undefined) {
    const wanted = stripWeak(etag);
    return tags.trim() === '*' || tags.split(',').some((t) => stripWeak(t.trim()) === wanted);
  }
  const since = headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && Math.floor(asset.mtimeMs / 1000) <= Math.floor(time / 1000);
}

/** Whether the file on disk is still the one that was compressed (a new build replaces it). */
function unchanged(asset: PackedAsset): boolean {
  try {
    const stat = statSync(asset.file);
    return stat.size === asset.size && stat.mtimeMs === asset.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Sends a file of the build: a compressed form from memory when the request takes one, else
 * the file from disk through the file server (ranges, and a file changed since start-up).
 */
function sendAsset(
  request: FastifyRequest,
  reply: FastifyReply,
  rel: string,
  asset: PackedAsset | undefined,
): void {
  const encoding =
    asset === undefined || request.headers.range !== undefined
      ? null
      : acceptedEncoding(
          request.headers['accept-encoding'],
          ENCODINGS.filter((e) => asset.variants[e] !== undefined),
        );
  const body = encoding === null ? undefined : asset?.variants[encoding];
  if (asset === undefined || encoding === null || body === undefined || !unchanged(asset)) {
    void reply.sendFile(rel);
    return;
  }
  const etag = etagOf(asset);
  void reply
    .header('Cache-Control', cacheControlFor(rel) ?? DEFAULT_CACHE)
    .header('Vary', 'Accept-Encoding')
    .header('ETag', etag)
    .header('Last-Modified', new Date(asset.mtimeMs).toUTCString());
  if (notModified(request, asset, etag)) {
    void reply.code(304).send();
    return;
  }
  void reply.header('Content-Encoding', encoding).type(asset.type).send(body);
}

/** Every regular file under `dir`; links are left to the file server. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/** The build's text files worth compressing, with the paths they are asked for by. */
function textAssets(distDir: string): PackedAsset[] {
  const assets: PackedAsset[] = [];
  for (const file of filesUnder(distDir)) {
    const rel = relative(distDir, file).split(sep).join('/');
    const segments = rel.split('/');
    const type = TEXT_TYPES.get(extname(file).toLowerCase());
    if (
      type === undefined ||
      RESERVED_ROOTS.has(segments[0] ?? '') ||
      !segments.every((s) => PLAIN_SEGMENT.test(s))
    ) {
      continue;
    }
    const stat = statSync(file);
    if (stat.size < PACK_MIN_BYTES) continue;
    assets.push({ rel, file, type, size: stat.size, mtimeMs: stat.mtimeMs, variants: {} });
  }
  return assets;
}

/** Compresses one file; a form that saves nothing, or fails, is left out. */
async function pack(asset: PackedAsset): Promise<void> {
  let data: Buffer;
  try {
    data = await readFile(asset.file);
  } catch {
    return;
  }
  if (data.length !== asset.size) return;
  const made = await Promise.allSettled([
    gzipAsync(data, { level: zlib.Z_BEST_COMPRESSION }),
    // Quality 9 is the best of the fast settings: 10 and 11 take several times as long.
    brotliAsync(data, {
      params: {
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  ]);
  const [gz, br] = made;
  if (gz.status === 'fulfilled' && gz.value.length < data.length) asset.variants.gzip = gz.value;
  if (br.status === 'fulfilled' && br.value.length < data.length) asset.variants.br = br.value;
}

/**
 * Serves the built app from `distDir`, with index.html for unknown pages (the app routes in the
 * browser). Its text files are compressed once at start-up and kept in memory: the build does
 * not change while the server runs (and a file that does is sent from disk). Without a build,
 * "/" says how to make one.
 */
export function registerStaticSite(
  app: FastifyInstance,
  distDir: string | null,
  notFoundApi: () => unknown,
): void {
  const built = distDir !== null && existsSync(join(distDir, 'index.html'));
  const packed = new Map<string, PackedAsset>();
  if (built) {
    void app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      setHeaders: (reply, path) => {
        const rel = relative(distDir, path).split(sep).join('/');
        const cache = cacheControlFor(rel);
        if (cache !== null) void reply.header('Cache-Control', cache);
        if (TEXT_TYPES.has(extname(path).toLowerCase())) {
          void reply.header('Vary', 'Accept-Encoding');
        }
      },
    });
    for (const asset of textAssets(distDir)) {
      packed.set(asset.rel, asset);
      const urls = [`/${asset.rel}`];
      if (asset.rel === 'index.html' || asset.rel.endsWith('/index.html')) {
        urls.push(`/${asset.rel.slice(0, -'index.html'.length)}`);
      }
      for (const url of urls) {
        app.get(url, (request, reply) => {
          sendAsset(request, reply, asset.rel, asset);
        });
      }
    }
    // Awaited by ready() and listen(): the first page load already gets the small forms.
    void app.register(async () => {
      await Promise.all([...packed.values()].map(pack));
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(200).send(notFoundApi());
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && !isUploadPath(path)) {
      if (built) {
        // Not returned: a reply handed back after callNotFound piles up close listeners.
        sendAsset(request, reply, 'index.html', packed.get('index.html'));
        return;
      }
      if (path === '/') return reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}
