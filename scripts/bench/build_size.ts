/*
 * Builds the app with Vite on request and turns a finished build directory into size figures.
 * buildApp only produces the directory; measureBundle reads it from disk afterwards and needs an
 * index.html in it. The list of first-screen files comes from Vite's manifest when there is one
 * and otherwise from the tags of index.html, and both ways end in the same FileSet. First-screen
 * sums are gzip sizes, while the largest chunk and the count of big chunks go by raw size.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from './report';

const BUILD_TIMEOUT_MS = 300_000;
/**
 * Compared strictly and with raw bytes: a chunk of exactly 100,000 bytes is not counted as big.
 */
const BIG_CHUNK_BYTES = 100_000;
/**
 * Held against a gzip sum in units of 1000 bytes, so the limit is 130,000 compressed bytes.
 */
export const FIRST_SCREEN_JS_BUDGET_KB = 130;

/** One entry of Vite's dist/.vite/manifest.json. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  /**
   * Keys of other manifest entries, not file names; each has to be looked up in the manifest
   * again.
   */
  imports?: string[];
  /**
   * Not followed when the first screen is gathered, since these chunks load on demand.
   */
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface FileSet {
  js: string[];
  css: string[];
}

/**
 * Runs the production build with a manifest into `outDir` (Vite's own, dist/, when absent); its
 * output is shown only when it fails.
 */
export function buildApp(root: string, outDir?: string): Promise<void> {
  const args = ['vite', 'build', '--manifest'];
  if (outDir !== undefined) {
    // Vite leaves a directory outside the checkout as it is: old chunks would count as ours.
    // Only an earlier build (or nothing) is emptied.
    const entries = existsSync(outDir) ? readdirSync(outDir) : [];
    // index.html is the mark of an earlier build. The check must come before the arguments below
    // are used, because --emptyOutDir makes Vite delete whatever the directory holds.
    if (entries.length > 0 && !entries.includes('index.html')) {
      return Promise.reject(new Error(`${outDir} holds something other than a build`));
    }
    args.push('--outDir', outDir, '--emptyOutDir');
  }
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      // Keeps the last 20,000 characters of stdout and stderr together, so a long log stays
      // bounded and the error still shows its end.
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      // Rejects at once, without waiting for the child to go. The exit event that follows changes
      // nothing, as a promise keeps its first outcome.
      reject(new Error(`vite build took longer than ${String(BUILD_TIMEOUT_MS / 1000)} s`));
    }, BUILD_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      // The code is null when a signal ended the child, which counts as a failure too.
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (exit ${String(code)}):\n${output}`));
    });
  });
}

/** The entry of index.html and everything it imports statically, with their style sheets. */
export function firstScreenFromManifest(manifest: Manifest): FileSet {
  // The key index.html is preferred; failing that, the first entry in key order is taken.
  const entryKey =
    Object.keys(manifest).find((k) => k === 'index.html' && manifest[k].isEntry === true) ??
    Object.keys(manifest).find((k) => manifest[k].isEntry === true);
  if (entryKey === undefined) throw new Error('the manifest has no entry');
  const js = new Set<string>();
  const css = new Set<string>();
  // Chunks can import each other in a circle or share an import; without this set the walk could
  // run forever.
  const seen = new Set<string>();
  const queue = [entryKey];
  while (queue.length > 0) {
    const key = queue.shift() as string;
    if (seen.has(key)) continue;
    seen.add(key);
    // The cast admits undefined for a key the manifest lacks; such an import is skipped.
    const chunk = manifest[key] as ManifestChunk | undefined;
    if (!chunk) continue;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    queue.push(...(chunk.imports ?? []));
  }
  return { js: [...js], css: [...css] };
}

/**
 * The name must follow white space, so asking for src does not match data-src. An attribute
 * without a quoted, non-empty value gives undefined.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}=["']([^"']+)["']`).exec(tag)?.[1];
}

/** Without a manifest: the module script, its modulepreload links and the style sheets. */
export function firstScreenFromHtml(html: string): FileSet {
  const js: string[] = [];
  const css: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = attribute(tag, 'src');
    const href = attribute(tag, 'href');
    const rel = attribute(tag, 'rel');
    if (tag.startsWith('<script') && src !== undefined && attribute(tag, 'type') === 'module') {
      js.push(src);
    } else if (rel === 'modulepreload' && href !== undefined) {
      js.push(href);
    } else if (rel === 'stylesheet' && href !== undefined) {
      css.push(href);
    }
  }
  // "/assets/a.js" becomes "assets/a.js", the form the manifest uses, relative to the build
  // directory.
  const local = (path: string) => path.replace(/^\//, '');
  return { js: js.map(local), css: css.map(local) };
}

/**
 * Each file is compressed on its own, so a sum stands for separate transfers, not for one joint
 * archive.
 */
function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function kB(bytes: number): number {
  return bytes / 1000;
}

/** The first screen's code and styles (gzip), the largest chunk and the chunks over 100 kB. */
export function measureBundle(distDir: string): Figure[] {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) throw new Error(`no build in ${distDir}: run without --no-build`);
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  const fromManifest = existsSync(manifestPath);
  const first = fromManifest
    ? firstScreenFromManifest(JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest)
    : firstScreenFromHtml(readFileSync(index, 'utf8'));
  const source = fromManifest ? 'manifest' : 'index.html';
  const sum = (files: readonly string[]) =>
    files.reduce((total, file) => total + gzipBytes(join(distDir, file)), 0);

  // Takes in every .js file of the build, also those loaded on demand, with the largest first so
  // that at(0) below is the maximum.
  const chunks = filesUnder(distDir)
    .filter((path) => path.endsWith('.js'))
    .map((path) => ({ name: relative(distDir, path), bytes: statSync(path).size }))
    .sort((a, b) => b.bytes - a.bytes);
  const largest = chunks.at(0);
  const big = chunks.filter((c) => c.bytes > BIG_CHUNK_BYTES);
  const describe = (c: { name: string; bytes: number }) =>
    `${c.name} ${kB(c.bytes).toFixed(1)} kB (gzip ${kB(gzipBytes(join(distDir, c.name))).toFixed(1)} kB)`;

  return [
    {
      key: 'bundle.firstScreenJsGzip',
      label: 'first-screen JS (gzip)',
      value: kB(sum(first.js)),
      unit: 'kB',
      budget: FIRST_SCREEN_JS_BUDGET_KB,
      note: `${String(first.js.length)} file(s) from the ${source}: ${first.js.join(', ')}`,
    },
    {
      key: 'bundle.firstScreenCssGzip',
      label: 'first-screen CSS (gzip)',
      value: kB(sum(first.css)),
      unit: 'kB',
      note: `${String(first.css.length)} file(s): ${first.css.join(', ')}`,
    },
    {
      key: 'bundle.largestChunkRaw',
      label: 'largest chunk (raw)',
      value: largest === undefined ? null : kB(largest.bytes),
      unit: 'kB',
      note: largest === undefined ? 'no chunks' : describe(largest),
    },
    {
      key: 'bundle.chunksOver100kB',
      label: 'chunks over 100 kB (raw)',
      value: big.length,
      unit: 'count',
      note: big.map(describe).join('; '),
    },
  ];
}
