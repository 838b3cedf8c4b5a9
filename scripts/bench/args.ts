/*
 * Turns the benchmark's command line into a settings object with absolute paths. One pass over the
 * arguments overwrites defaults, and the output paths are worked out at the end, once it is known
 * whether another directory was given. The names of the parts come from a single list, which feeds
 * the type, the usage text and the check of --only.
 */
import { dirname, join, resolve } from 'node:path';

export const PARTS = ['bundle', 'start', 'brews', 'server'] as const;
export type Part = (typeof PARTS)[number];

export const USAGE = `usage: npm run bench [-- [--no-build] [--out-dir DIR] [--only PARTS] [--trace FILE] [--trace-start FILE]]
  --no-build      measure the build already there
  --out-dir DIR   build into and serve DIR instead of dist/; figures go to DIR/../bench/latest.json
  --only PARTS    a comma list of ${PARTS.join(', ')} (default: all)
  --trace FILE    write a DevTools trace of the brews-list scroll to FILE
  --trace-start FILE  write a DevTools trace of one more returning start (not counted) to FILE
figures also in var/bench/latest.json (without --out-dir)`;

export interface BenchArgs {
  build: boolean;
  /** The build measured and served. */
  distDir: string;
  /** Where the figures are written. */
  outFile: string;
  parts: ReadonlySet<Part>;
  trace: string | null;
  /** A trace of an extra returning start, outside the figures. */
  traceStart: string | null;
}

function isPart(name: string): name is Part {
  return (PARTS as readonly string[]).includes(name);
}

/** The command line; null when it is wrong. `root` is the checkout, `cwd` where relative paths start. */
export function parseArgs(
  argv: readonly string[],
  root: string,
  cwd = process.cwd(),
): BenchArgs | 'help' | null {
  let build = true;
  let outDir: string | null = null;
  let parts: Set<Part> = new Set(PARTS);
  let trace: string | null = null;
  let traceStart: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--no-build') {
      build = false;
      continue;
    }
    // From here on each flag takes a value, so a missing one, or another flag in its place, makes
    // the whole line wrong. An unknown flag is rejected here or in the last branch.
    const value = argv[i + 1] as string | undefined;
    if (value === undefined || value.startsWith('--')) return null;
    i++;
    if (arg === '--out-dir') outDir = resolve(cwd, value);
    else if (arg === '--trace') trace = resolve(cwd, value);
    else if (arg === '--trace-start') traceStart = resolve(cwd, value);
    else if (arg === '--only') {
      const names = value.split(',').map((name) => name.trim());
      // One unknown name rejects the list, and so does the empty name left by a trailing comma.
      // Repeated names collapse in the set.
      if (!names.every(isPart)) return null;
      parts = new Set(names);
    } else return null;
  }
  return {
    build,
    distDir: outDir ?? join(root, 'dist'),
    outFile:
      outDir === null
        ? join(root, 'var', 'bench', 'latest.json')
        : join(dirname(outDir), 'bench', 'latest.json'),
    parts,
    trace,
    traceStart,
  };
}
