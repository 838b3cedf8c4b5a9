/*
 * Checks how command lines become benchmark settings, using made-up roots and working directories
 * so that the results are plain path strings and no file is touched.
 */
import { parseArgs } from './args';

const root = '/repo';

describe('bench arguments', () => {
  it('builds into and serves the checkout by default', () => {
    const args = parseArgs([], root, '/repo');
    expect(args).toMatchObject({
      build: true,
      distDir: '/repo/dist',
      outFile: '/repo/var/bench/latest.json',
      trace: null,
      traceStart: null,
    });
    // The two comparisons narrow the result to real settings before the set is spread into an
    // array, which also pins the default order of the parts.
    expect(args !== 'help' && args !== null && [...args.parts]).toEqual([
      'bundle',
      'start',
      'brews',
      'server',
    ]);
  });

  it('keeps every file of an out-dir run away from the checkout', () => {
    const args = parseArgs(
      [
        '--no-build',
        '--out-dir',
        'kw/dist',
        '--only',
        'brews',
        '--trace',
        't.json',
        '--trace-start',
        's.json',
      ],
      root,
      '/tmp',
    );
    expect(args).toMatchObject({
      build: false,
      distDir: '/tmp/kw/dist',
      outFile: '/tmp/kw/bench/latest.json',
      trace: '/tmp/t.json',
      traceStart: '/tmp/s.json',
    });
    expect(args !== 'help' && args !== null && [...args.parts]).toEqual(['brews']);
  });

  // Two cases lack a value at the end, one finds a flag where the value belongs, and one names an
  // unknown part. The lone --fast also fails for want of a value.
  it.each([
    [['--out-dir']],
    [['--out-dir', '--no-build']],
    [['--only', 'brews,scroll']],
    [['--trace-start']],
    [['--fast']],
  ])('refuses %j', (argv) => {
    expect(parseArgs(argv, root, '/tmp')).toBeNull();
  });
});
