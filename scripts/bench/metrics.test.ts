/*
 * Pins down the arithmetic behind the benchmark figures with inputs small enough to check by hand:
 * averages and ranks, blocking time, layout shift windows and the two ways of finding the
 * first-screen files. The functions under test work only on their arguments, so the cases share no
 * state and need no browser, server or build.
 */
import { firstScreenFromHtml, firstScreenFromManifest, type Manifest } from './build_size';
import { cumulativeLayoutShift, median, percentile, totalBlockingTime } from './metrics';

describe('median', () => {
  // Nulls are dropped before the middle is sought, and a list with nothing left gives null, not 0.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[null, 5, null], 5],
    [[], null],
    [[null], null],
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('percentile', () => {
  // Nearest rank, without interpolation: 0.95 * 4 = 3.8 rounds up to rank 4, so 40; 0.5 * 4 is
  // rank 2, so 20 and not 25.
  it.each([
    [[10, 20, 30, 40], 0.95, 40],
    [[10, 20, 30, 40], 0.5, 20],
    [[5], 0.95, 5],
    [[], 0.95, null],
  ])('of %j at %s is %s', (values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });
});

describe('totalBlockingTime', () => {
  // The window runs from 100 to 1000 ms. The task from 20 to 220 is cut to 120 ms, of which 70 lie
  // beyond the first 50; the one from 950 to 1150 keeps exactly 50 and adds nothing.
  it.each([
    ['a task inside the window', [{ startTime: 100, duration: 80 }], 30],
    ['a short task', [{ startTime: 100, duration: 50 }], 0],
    ['a task cut by the window start', [{ startTime: 0, duration: 130 }], 0],
    ['a task reaching past the window end', [{ startTime: 950, duration: 200 }], 0],
    ['a task cut to more than 50 ms', [{ startTime: 20, duration: 200 }], 70],
    ['a task outside the window', [{ startTime: 2000, duration: 300 }], 0],
  ])('counts %s', (_name, tasks, expected) => {
    expect(totalBlockingTime(tasks, 100, 1000)).toBe(expected);
  });
});

describe('cumulativeLayoutShift', () => {
  const shift = (startTime: number, value: number, hadRecentInput = false) => ({
    startTime,
    value,
    hadRecentInput,
  });

  it('leaves out shifts after input', () => {
    expect(cumulativeLayoutShift([shift(10, 0.2, true), shift(20, 0.05)])).toBeCloseTo(0.05);
  });

  // The first two shifts make a window of 0.2, the third one of 0.15; a plain sum would be 0.35.
  it('takes the largest session window, not the sum of all', () => {
    // 1.5 s apart: two windows.
    expect(cumulativeLayoutShift([shift(0, 0.1), shift(500, 0.1), shift(2000, 0.15)])).toBeCloseTo(
      0.2,
    );
  });

  it('closes a window after 5 s even without a gap', () => {
    // Steps of 900 ms never reach the 1 s gap. The shifts from 0 to 4500 ms fill one window with 6
    // * 0.01; the one at 5400 opens the second, which holds six as well.
    const steady = Array.from({ length: 12 }, (_, i) => shift(i * 900, 0.01));
    expect(cumulativeLayoutShift(steady)).toBeCloseTo(0.06);
  });
});

describe('first screen files', () => {
  it('follows static imports from the entry, not dynamic ones, with their style sheets', () => {
    // The shared chunk imports the entry back, so the walk must cope with a cycle. The tab bar
    // page is reachable only through a dynamic import and must stay out.
    const manifest: Manifest = {
      'index.html': {
        file: 'assets/index-a.js',
        isEntry: true,
        imports: ['_shared-b.js'],
        dynamicImports: ['src/page/tab_bar_page.tsx'],
        css: ['assets/index-a.css'],
      },
      '_shared-b.js': {
        file: 'assets/shared-b.js',
        imports: ['index.html'],
        css: ['assets/b.css'],
      },
      'src/page/tab_bar_page.tsx': { file: 'assets/tab_bar_page-c.js', imports: ['_shared-b.js'] },
    };
    expect(firstScreenFromManifest(manifest)).toEqual({
      js: ['assets/index-a.js', 'assets/shared-b.js'],
      css: ['assets/index-a.css', 'assets/b.css'],
    });
  });

  it('reads the module script, preloads and style sheets of index.html', () => {
    // The icon link checks that a link with another rel is ignored; the expected paths have lost
    // their leading slash.
    const html = `<head>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/shared-b.js">
      <link rel="stylesheet" crossorigin href="/assets/index-a.css">
      <link rel="icon" href="/favicon.svg">
    </head>`;
    expect(firstScreenFromHtml(html)).toEqual({
      js: ['assets/index-a.js', 'assets/shared-b.js'],
      css: ['assets/index-a.css'],
    });
  });
});
